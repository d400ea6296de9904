import { read, sendWhole, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { MatrixModel } from '@/models/matrix/matrix_model';

export const matrixApi = RemoteDB.declare('matrix', {
  getMatrix: read('/user/matrix', MatrixModel.fromMap),
  matrixStore: sendWhole('/user/matrix/store'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof matrixApi> {}
}
