export * from './absences.models';
export {
  AbsencesService,
  configureCSSClass,
  determineReplacedBy,
  getUnusedDaysInDb,
  hoursAndMinutes,
  plainAmount,
} from './absences.service';
