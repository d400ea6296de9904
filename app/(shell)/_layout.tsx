export { NavigationRoot as default } from '@/navigation/navigation_root';
