// Records of the plan calls: reply rows and the state the plan screens hand to each other.
import type { PersCommonRightRow } from '../../core/user/user-data';

/** One person right as the plan pages read it from `commonPersRights`. */
export type PlanPersRight = PersCommonRightRow;
