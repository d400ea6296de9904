import { declaredEndpoints } from '@/core/database/endpoint';
import { appConst } from '@/core/strings/app_const';

/** The API's paths: each feature's table declares its own; these few are built from a value. */
export const Endpoints = {
  get baseApiUrl(): string {
    return appConst().baseApiUrl;
  },
  /** Every operation the features have declared, with its method and path. */
  declared: declaredEndpoints,
  trade: (id: string | number): string => `/user/trade-prediction/trade/${String(id)}`,
  tradeStore: (id: string | number): string => `/user/trade-prediction/save/${String(id)}`,
};
