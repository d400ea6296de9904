import { declaredEndpoints as declaredOnRemoteDB } from '@/core/database/endpoint';
import { declaredEndpoints } from '@/core/network/endpoint';
import { appConst } from '@/core/strings/app_const';

/** The API's base and the operations declared so far; each feature's `api.ts` has its own paths. */
export const Endpoints = {
  get baseApiUrl(): string {
    return appConst().baseApiUrl;
  },
  /** Every operation the features have declared, with its method and path. */
  declared: () => [...declaredOnRemoteDB(), ...declaredEndpoints()],
};
