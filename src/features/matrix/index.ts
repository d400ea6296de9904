// What other parts of the app may use of this feature.
export { MatrixEnrolledInfo } from '@/features/matrix/view/matrix_enrolled_info';
