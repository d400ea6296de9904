import { locate } from '@/core/common/locate';
import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { TradeRepo } from '@/features/trade/repository/trade_repo';
import type { CryptoModel } from '@/models/trade/crypto_model';

/** The tradable cryptocurrencies, one page at a time. */
export class CryptoNotifier extends PagedCtrlNotifier<CryptoModel> {
  private readonly repo = locate(TradeRepo);

  protected firstPage() {
    return this.repo.getCrypto();
  }

  protected pageAt(url: string) {
    return this.repo.formUrlCrypto(url);
  }
}

export const cryptoCtrlProvider = provider({
  key: 'crypto',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new CryptoNotifier(ctx),
});
