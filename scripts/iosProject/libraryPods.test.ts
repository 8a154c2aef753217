// The declarations of a podspec that change what goes into the app or runs while it builds.
import { podDeclarations } from './libraryPods';

describe("a linked pod's declarations", () => {
  // The receiver's name and the equals sign are dropped, so `s.libraries = 'c++'` gives `libraries
  // 'c++'`. The `#{s.name}` survives because a comment's # must start the line or follow a space.
  it.each([
    ["  s.dependency 'ExpoModulesCore'", "dependency 'ExpoModulesCore'"],
    ['s.dependency "RNWorklets", ">= 0.8.0"', 'dependency "RNWorklets", ">= 0.8.0"'],
    ["s.frameworks = 'Translation'", "frameworks 'Translation'"],
    ["s.weak_frameworks = ['Translation']", "weak_frameworks ['Translation']"],
    ["s.libraries = 'c++'", "libraries 'c++'"],
    [
      's.vendored_frameworks = "#{s.name}.xcframework"',
      'vendored_frameworks "#{s.name}.xcframework"',
    ],
    [
      "s.resource_bundles = {'X_privacy' => ['PrivacyInfo.xcprivacy']}",
      "resource_bundles {'X_privacy' => ['PrivacyInfo.xcprivacy']}",
    ],
    ['s.script_phase = {', 'script_phase {'],
    ["spec.prepare_command = './scripts/stub.sh'", "prepare_command './scripts/stub.sh'"],
  ])('records %s', (line, expected) => {
    // The wrapping `Pod::Spec.new` and `end` lines must add no entry of their own.
    expect(podDeclarations(`Pod::Spec.new do |s|\n${line}\nend\n`)).toEqual([expected]);
  });

  // `dependency_extra` fails at the word boundary after `dependency`, since an underscore counts
  // as a word character; the commented line is emptied before matching.
  it.each([
    ['the version', "s.version = package['version']"],
    ['the sources', 's.source_files = "**/*.{h,m,swift}"'],
    ['a comment', "# s.dependency 'Left-Out'"],
    ['a longer attribute that begins like a kept one', "s.dependency_extra 'X'"],
  ])('leaves out %s', (_what, line) => {
    expect(podDeclarations(`${line}\n`)).toEqual([]);
  });
});
