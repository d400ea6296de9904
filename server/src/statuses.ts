/** The integer codes stored in the feature tables (see the migrations), with their member-facing words. */

export const DEPOSIT_STATUS = {
  initiated: 1,
  pending: 2,
  success: 3,
  rejected: 4,
  cancelled: 5,
} as const;
export const DEPOSIT_STATUS_TEXT: Record<number, string> = {
  1: 'Initiated',
  2: 'Pending',
  3: 'Success',
  4: 'Rejected',
  5: 'Cancelled',
};

/**
 * What a deposit reads as. An online one whose checkout the gateway has been paid for, but whose
 * credit has not landed yet, is on its way: it is not an abandoned "Initiated" one.
 */
export function depositStatusText(status: number, gatewayPaid: boolean): string {
  if (status === DEPOSIT_STATUS.initiated && gatewayPaid) return 'Waiting for the gateway';
  return DEPOSIT_STATUS_TEXT[status] ?? '';
}

export const GATEWAY_TYPE = { online: 1, manual: 2 } as const;

export const WITHDRAW_STATUS = { pending: 1, approved: 2, rejected: 3 } as const;
export const WITHDRAW_STATUS_TEXT: Record<number, string> = {
  1: 'Pending',
  2: 'Approved',
  3: 'Rejected',
};

export const INVESTMENT_STATUS = {
  initiated: 1,
  profitCompleted: 2,
  completed: 3,
  cancelled: 4,
} as const;

export const COMMISSION_TYPE = {
  referral: 1,
  investment: 2,
  level: 3,
  deposit: 4,
  profit: 5,
} as const;

export const STAKING_STATUS = { running: 1, completed: 2 } as const;
export const STAKING_STATUS_TEXT: Record<number, string> = { 1: 'Running', 2: 'Completed' };

export const MATRIX_STATUS = { running: 1, closed: 2 } as const;

export const TRADE_VOLUME = { high: 1, low: 2 } as const;
export const TRADE_VOLUME_TEXT: Record<number, string> = { 1: 'High', 2: 'Low' };
export const TRADE_OUTCOME = { pending: 0, win: 1, lose: 2, draw: 3 } as const;
export const TRADE_OUTCOME_TEXT: Record<number, string> = {
  0: 'Pending',
  1: 'Win',
  2: 'Lose',
  3: 'Draw',
};
export const TRADE_STATUS = { running: 1, complete: 2 } as const;
export const TRADE_STATUS_TEXT: Record<number, string> = { 1: 'Running', 2: 'Complete' };

export const PIN_STATUS = { unused: 1, used: 2 } as const;
export const PIN_STATUS_TEXT: Record<number, string> = { 1: 'Unused', 2: 'Used' };
