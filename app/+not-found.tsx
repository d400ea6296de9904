export { ErrorRoutePage as default } from '@/routes/error_route_page';
