export { HomeView as default } from '@/features/home/view/home_view';
