import type { ApiResult } from '@/core/common/failure';
import type { JsonMap } from '@/core/common/helpers';
import { Database } from '@/core/database/database';
import { ApiHandler } from '@/core/network/api_handler';
import type { DioClient } from '@/core/network/dio_client';
import type { BaseResponse } from '@/models/base/base_response';
import { SettingsModel } from '@/models/settings/settings_model';
import { accessTokenOf, logoutMessageOf } from '@/models/auth/auth_answers';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';
import { DashboardModel } from '@/models/home/dashboard_model';
import { AllTransactionsModel } from '@/models/transactions/all_transactions_model';
import type { FilterQuery } from '@/models/transactions/filter_choices';
import { UserWallet } from '@/models/wallets/user_wallet';
import { messageOf } from '@/models/base/base_response';
import { parseList } from '@/core/common/helpers';
import type { FormData_ } from '@/core/network/form_body';

/** One method per endpoint: a request function and a parser, handed to ApiHandler. */
export class RemoteDB extends Database {
  readonly source = 'remote';

  constructor(private readonly dio: DioClient) {
    super();
  }

  /** A page link, fetched exactly as the server sent it. */
  pagedItemFromUrl<T>(
    url: string,
    parser: (data: JsonMap) => T,
  ): Promise<ApiResult<BaseResponse<T>>> {
    return ApiHandler.apiCallHandler(() => this.dio.get(url), parser);
  }

  // auth
  login(email: string, password: string): Promise<ApiResult<BaseResponse<string>>> {
    return ApiHandler.apiCallHandler(
      () => this.dio.post('/auth/login', { data: { email, password } }),
      accessTokenOf,
    );
  }

  register(values: FormData_): Promise<ApiResult<BaseResponse<string>>> {
    return ApiHandler.apiCallHandler(
      () => this.dio.post('/auth/register', { data: values }),
      accessTokenOf,
    );
  }

  logout(): Promise<ApiResult<BaseResponse<string>>> {
    return ApiHandler.apiCallHandler(() => this.dio.post('/user/logout'), logoutMessageOf);
  }

  forgotPassword(email: string): Promise<ApiResult<BaseResponse<ForgotPasswordModel>>> {
    return ApiHandler.apiCallHandler(
      () => this.dio.post('/auth/forgot-password', { data: { email } }),
      ForgotPasswordModel.fromMap,
    );
  }

  resetPassword(values: FormData_): Promise<ApiResult<string>> {
    return ApiHandler.apiCallHandlerNot(
      () => this.dio.post('/auth/reset-password', { data: values }),
      messageOf,
    );
  }

  changePassword(values: FormData_): Promise<ApiResult<string>> {
    return ApiHandler.apiCallHandlerNot(
      () => this.dio.post('/user/password-update', { data: values }),
      messageOf,
    );
  }

  // settings
  getSettings(): Promise<ApiResult<BaseResponse<SettingsModel>>> {
    return ApiHandler.apiCallHandler(() => this.dio.get('/settings'), SettingsModel.fromMap);
  }

  // dashboard
  getDashboard(): Promise<ApiResult<BaseResponse<DashboardModel>>> {
    return ApiHandler.apiCallHandler(() => this.dio.get('/user/dashboard'), DashboardModel.fromMap);
  }

  // transactions
  getAllAllTransactions(
    filter: FilterQuery = {},
  ): Promise<ApiResult<BaseResponse<AllTransactionsModel>>> {
    return ApiHandler.apiCallHandler(
      () => this.dio.get('/user/transactions', { queryParameters: filter }),
      AllTransactionsModel.fromMap,
    );
  }

  // wallets
  getUserWallet(): Promise<ApiResult<UserWallet[]>> {
    return ApiHandler.apiCallHandlerNot(
      () => this.dio.get('/user/wallets'),
      (body) => parseList(body, 'data', UserWallet.fromMap),
    );
  }

  transferOwnWallet(values: FormData_): Promise<ApiResult<string>> {
    return ApiHandler.apiCallHandlerNot(
      () => this.dio.post('/user/wallets/transfer/own-account', { data: values }),
      messageOf,
    );
  }

  otherWalletStore(values: FormData_): Promise<ApiResult<string>> {
    return ApiHandler.apiCallHandlerNot(
      () => this.dio.post('/user/wallets/transfer/other-account', { data: values }),
      messageOf,
    );
  }
}
