/*
 * Checks the decision between identify, reset and none as a table of last identified id, current
 * user and expected action. The function under test is called directly, so no analytics client or
 * mock is needed.
 */
import { nextIdentityAction } from './identity';

describe('nextIdentityAction', () => {
  // The row with id 0 shows that a falsy numeric id still identifies, as the text '0'.
  it.each([
    ['a guest start', null, null, { type: 'none' }],
    ['a sign-out after an identify', 'M-1', null, { type: 'reset' }],
    [
      'a member id with blanks around it',
      null,
      { id: 7, memberID: '  M-1 ' },
      { type: 'identify', distinctId: 'M-1', properties: { is_member: true } },
    ],
    [
      'a member id of blanks only',
      null,
      { id: 42, memberID: '   ' },
      { type: 'identify', distinctId: '42', properties: { is_member: false } },
    ],
    [
      'no member id',
      'M-1',
      { id: 0, memberID: null },
      { type: 'identify', distinctId: '0', properties: { is_member: false } },
    ],
    ['the same distinct id again', 'M-1', { id: 9, memberID: 'M-1' }, { type: 'none' }],
  ])('%s', (_case, lastId, user, expected) => {
    expect(nextIdentityAction(lastId, user)).toEqual(expected);
  });
});
