import { HttpInterceptorFn } from '@angular/common/http';

import { httpConfigInterceptor } from './interceptors/http-config.interceptor';
import { jwtInterceptor } from './interceptors/jwt.interceptor';
import { noAccessInterceptor } from './interceptors/no-access.interceptor';

// Every request passes these in this order, and its reply comes back the opposite way:
// NoAccessInterceptor, HttpConfigInterceptor, JwtInterceptor.
export const HTTP_INTERCEPTORS_IN_ORDER: HttpInterceptorFn[] = [
  noAccessInterceptor,
  httpConfigInterceptor,
  jwtInterceptor,
];
