// The one list of feature repositories, in registration order: start-up and the test harness both
// register from here. A new feature adds its repository on one line.
import { locate } from '@/core/common/locate';
import type { LocalDB } from '@/core/database/local_db';
import type { RemoteDB } from '@/core/database/remote_db';
import type { Repo } from '@/core/database/repo';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { DepositRepo } from '@/features/deposit/repository/deposit_repo';
import { DashboardRepo } from '@/features/home/repository/dashboard_repo';
import { InstaRechargeRepo } from '@/features/insta_recharge/repository/insta_recharge_repo';
import { InvestmentRepo } from '@/features/investment/repository/investment_repo';
import { MatrixRepo } from '@/features/matrix/repository/matrix_repo';
import { ProfileRepo } from '@/features/profile/repository/profile_repo';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';
import { StakingInvestmentRepo } from '@/features/staking_investment/repository/staking_investment_repo';
import { TradeRepo } from '@/features/trade/repository/trade_repo';
import { TransactionsRepo } from '@/features/transactions/repository/transactions_repo';
import { WalletsRepo } from '@/features/wallets/repository/wallets_repo';
import { WithdrawRepo } from '@/features/withdraw/repository/withdraw_repo';

type RepoClass = new (localDB: LocalDB, remoteDB: RemoteDB) => Repo;

export const FEATURE_REPOS: readonly RepoClass[] = [
  AuthRepo,
  DashboardRepo,
  TransactionsRepo,
  WalletsRepo,
  SettingsRepo,
  InvestmentRepo,
  StakingInvestmentRepo,
  MatrixRepo,
  DepositRepo,
  WithdrawRepo,
  InstaRechargeRepo,
  ProfileRepo,
  TradeRepo,
];

export function registerRepos(localDB: LocalDB, remoteDB: RemoteDB): void {
  for (const Type of FEATURE_REPOS) locate.register(Type, new Type(localDB, remoteDB));
}
