export { PERSONAL_DATA_ROUTES } from './personal-data.routes';
export { PersonalDataPage } from './personal-data.page';
export { PersonalDataService } from './personal-data.service';
export type { PersonalDataFormValue, PersonalDataRow } from './personal-data.models';
