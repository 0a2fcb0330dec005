// The signed-in member as the WhatsApp sign-in builds it; the session store keeps it whole.
export interface SessionUser {
  /** ESB member id as a number, 0 when it is not numeric. */
  id: number;
  /** Digits in the 62 form. */
  phone: string;
  name: string;
  /** Empty when the member has none. */
  email: string;
  /** ESB member id as the verification gave it (text or number). */
  memberID: string | number;
  /** Empty when the member has none. */
  memberCode: string;
  /** Loyalty access token handed over by the verification. */
  loopAccessToken: string;
  active: boolean;
  created_at: string;
  updated_at: string;
}

export type WhatsappOtpRoute = 'signin' | 'signup';

// A started WhatsApp verification that the login screen can resume.
export interface PendingWhatsappOtp {
  /** Subscriber digits as typed. */
  phone: string;
  reference: string;
  signature: string;
  route: WhatsappOtpRoute;
  startedAt: string;
}

// Where the login screen goes after a sign-in.
export interface ReturnIntent {
  route: string;
  params?: Record<string, unknown>;
  action?: string;
}
