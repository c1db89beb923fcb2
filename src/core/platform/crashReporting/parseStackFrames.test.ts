import { describe, expect, it } from 'vitest';
import { parseStackFrames } from './parseStackFrames';

describe('parseStackFrames', () => {
  it.each([
    [
      'a named Chromium frame',
      '    at refresh (https://localhost/assets/index.js:10:5)',
      { functionName: 'refresh', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
    ],
    [
      'an anonymous Chromium frame',
      '    at https://localhost/assets/index.js:7:1',
      { fileName: 'https://localhost/assets/index.js', lineNumber: 7 },
    ],
    [
      'a Chromium async frame',
      '    at async Promise.all (index 0) (https://localhost/a.js:3:9)',
      { functionName: 'async Promise.all (index 0)', fileName: 'https://localhost/a.js', lineNumber: 3 },
    ],
    [
      'a Firefox or Safari frame',
      'refresh@https://localhost/assets/index.js:10:5',
      { functionName: 'refresh', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
    ],
  ])('reads %s', (_case, line, frame) => {
    expect(parseStackFrames(line)).toEqual([frame]);
  });

  it('skips the message line and anything that is not a frame', () => {
    const stack = 'TypeError: x is undefined\n    at f (https://localhost/a.js:1:2)\n    at <anonymous>\n';
    expect(parseStackFrames(stack)).toEqual([
      { functionName: 'f', fileName: 'https://localhost/a.js', lineNumber: 1 },
    ]);
  });

  it.each([
    ['no stack', undefined],
    ['an empty stack', ''],
  ])('gives no frames for %s', (_case, stack) => {
    expect(parseStackFrames(stack)).toEqual([]);
  });
});
