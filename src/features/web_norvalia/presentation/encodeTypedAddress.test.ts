/*
 * Runs a table of addresses through encodeTypedAddress and compares the whole result, so a row
 * fails both when something unfit stays and when something fit is changed. Most rows extend one
 * portal address, as a school code can bring blanks, accents or stray percent signs into it.
 */
import { encodeTypedAddress } from './encodeTypedAddress';

const HEAD = 'https://portal.test/colegios/appmovilcolegio2.asp?omad=';

describe('encodeTypedAddress', () => {
  it.each([
    ['a code with blanks', `${HEAD}28 001&u=Hm&p=Xy`, `${HEAD}28%20001&u=Hm&p=Xy`],
    ['a code with accents', `${HEAD}Peñalara&u=`, `${HEAD}Pe%C3%B1alara&u=`],
    ['escapes already there', `${HEAD}28%20001`, `${HEAD}28%20001`],
    ['a percent sign that starts no escape', `${HEAD}50%&u=`, `${HEAD}50%25&u=`],
    ['a percent sign with one hex digit', `${HEAD}5%A&u=`, `${HEAD}5%25A&u=`],
    ['a percent sign with one hex digit at the end', `${HEAD}28%a`, `${HEAD}28%25a`],
    ['a percent sign with a hex digit and another letter', `${HEAD}%Fg`, `${HEAD}%25Fg`],
    ['a percent sign at the very end', `${HEAD}28%`, `${HEAD}28%25`],
    ['quotes, angle brackets and a bar', `${HEAD}a"<b>|c`, `${HEAD}a%22%3Cb%3E%7Cc`],
    ['a lone surrogate', `${HEAD}\ud800`, `${HEAD}%EF%BF%BD`],
    ['an enciphered "#", which starts the fragment', `${HEAD}1&u=a#b`, `${HEAD}1&u=a#b`],
    [
      'an address that needs nothing',
      'https://portal.test/a?b=c&d=[e]',
      'https://portal.test/a?b=c&d=[e]',
    ],
  ])('%s', (_case, address, launched) => {
    // In "50%&u=" the two characters after the percent sign are "&u", no hex pair, so it becomes
    // "%25"; in "28%20001" the pair "20" follows, and the escape is kept.
    expect(encodeTypedAddress(address)).toBe(launched);
  });
});
