/** The fields of the signed-in member that decide the analytics identity. */
export interface IdentityUser {
  id: number;
  memberID?: string | number | null;
}

export type IdentityAction =
  | { type: 'identify'; distinctId: string; properties: { is_member: boolean } }
  | { type: 'reset' }
  | { type: 'none' };

export function nextIdentityAction(
  lastIdentifiedId: string | null | undefined,
  user: IdentityUser | null | undefined,
): IdentityAction {
  // The loose comparison covers null and undefined together, so signing out resets only after an
  // earlier identify.
  if (!user) return lastIdentifiedId != null ? { type: 'reset' } : { type: 'none' };
  const memberId =
    typeof user.memberID === 'string' || typeof user.memberID === 'number'
      ? String(user.memberID).trim()
      : '';
  // A blank member id falls back to the numeric id: '   ' with id 42 gives '42'.
  const distinctId = memberId !== '' ? memberId : String(user.id);
  // Only the id is compared, so a change of is_member alone sends nothing.
  if (distinctId === lastIdentifiedId) return { type: 'none' };
  return { type: 'identify', distinctId, properties: { is_member: memberId !== '' } };
}
