import { appConst } from '@/core/strings/app_const';

export const Endpoints = {
  get baseApiUrl(): string {
    return appConst().baseApiUrl;
  },
  trade: (id: string | number): string => `/user/trade-prediction/trade/${id}`,
  tradeStore: (id: string | number): string => `/user/trade-prediction/save/${id}`,
};
