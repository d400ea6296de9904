import { topic } from '@/core/state/controller';

/**
 * The member's money, wherever a screen shows it: the slot that reads the balances joins this
 * topic, and every action that moves money refreshes it, so no screen shows money that is gone.
 */
export const memberMoney = topic('money');
