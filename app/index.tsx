export { IndexRedirect as default } from '@/routes/index_redirect';
