/** Every unpaired surrogate of the text replaced by U+FFFD, as text decoders do. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/**
 * The text as one query value or one path segment: "/", "?", "&", "#" and the rest are
 * percent-encoded, so typed text cannot change the address around it. Unlike the built-in
 * encoder it never throws: a pasted unpaired surrogate becomes U+FFFD.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
