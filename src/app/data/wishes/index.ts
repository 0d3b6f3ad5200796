export * from './wishes.models';
export { WishesService } from './wishes.service';
