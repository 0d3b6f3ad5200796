export { ABOUT_ROUTES } from './about.routes';
export { AboutPage } from './about.page';
