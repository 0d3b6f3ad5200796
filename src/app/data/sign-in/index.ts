export { SignInService, MissingRowError } from './sign-in.service';
export {
  SignInEventsEnum,
  SignInValidationEnum,
  StationOptionNames,
  NO_MARK,
  OFFLINE_EVENT_REFUSED,
} from './sign-in.models';
export type {
  ClockMark,
  OfflineSigninEvent,
  PlanLessStation,
  ServerLocation,
  StationGeoLocation,
} from './sign-in.models';
