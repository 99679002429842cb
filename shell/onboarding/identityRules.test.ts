/*
 * Table tests for the pure functions that normalise and judge user IDs and display names, with
 * cases set on the limits and on the order of the rules.
 */
import { handleCandidate, handleRuleMessage, isValidDisplayName, normalizeHandleInput } from './identityRules';

describe('user ID rules', () => {
  // 'mina..fan' would pass the character pattern, so the separate rule for two periods is what
  // rejects it.
  it.each([
    ['', null],
    ['ab', '用戶 ID 至少需要 3 個字元'],
    ['abc', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), '用戶 ID 最多只能 30 個字元'],
    ['mina..fan', '用戶 ID 不能包含連續的句點'],
    // Too short wins over every later rule.
    ['..', '用戶 ID 至少需要 3 個字元'],
    ['_mina', '只能使用小寫英數字、底線與句點'],
    ['mina.', '只能使用小寫英數字、底線與句點'],
    ['mina_', '只能使用小寫英數字、底線與句點'],
    ['.mina', '只能使用小寫英數字、底線與句點'],
    ['mi-na', '只能使用小寫英數字、底線與句點'],
    ['米娜fan', '只能使用小寫英數字、底線與句點'],
    ['Mina', '只能使用小寫英數字、底線與句點'],
    ['mina_fan.tw', null],
    ['007', null],
  ])('%j gives %j', (candidate, message) => {
    expect(handleRuleMessage(candidate)).toBe(message);
  });

  // The white-space class also covers the no-break and ideographic spaces of the last row.
  it.each([
    ['Mina Fan', 'minafan'],
    ['  MI NA\t_\nFAN  ', 'mina_fan'],
    ['mi\u00a0na\u3000fan', 'minafan'],
  ])('typing %j stores %j', (typed, stored) => {
    expect(normalizeHandleInput(typed)).toBe(stored);
  });

  it('checks the stored text trimmed and lower-cased', () => {
    expect(handleCandidate('  Mina.Fan ')).toBe('mina.fan');
  });
});

describe('display-name rules', () => {
  // Trimming comes before counting, so 50 letters with blanks around them still fit.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    ['米', true],
    ['  小語  ', true],
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
    [`  ${'a'.repeat(50)}  `, true],
    // Each of these emoji is two UTF-16 units: 25 of them fill the limit, 26 break it.
    ['😀'.repeat(25), true],
    ['😀'.repeat(26), false],
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidDisplayName(name)).toBe(valid);
  });
});
