export { WISHES_ROUTES, getCorrectVersionOfPlanPage } from './wishes.routes';
export { Wishes36Page } from './wishes36.page';
export { Wishes37Page } from './wishes37.page';
export { Wishes38Page } from './wishes38.page';
