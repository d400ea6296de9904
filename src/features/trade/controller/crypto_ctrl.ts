import { provider } from '@/core/state/controller';
import { PagedCtrlNotifier } from '@/core/state/paged_ctrl';
import { tradeApi } from '@/features/trade/api';
import type { CryptoModel } from '@/models/trade/crypto_model';

/** The tradable cryptocurrencies, one page at a time. */
export class CryptoNotifier extends PagedCtrlNotifier<CryptoModel> {
  protected firstPage() {
    return tradeApi.getCrypto();
  }

  protected pageAt(url: string) {
    return tradeApi.formUrlCrypto(url);
  }
}

export const cryptoCtrlProvider = provider({
  key: 'crypto',
  lifetime: 'app',
  memberData: true,
  create: (ctx) => new CryptoNotifier(ctx),
});
