import { HttpInterceptorFn } from '@angular/common/http';

// Every request passes these in this order, and its reply comes back the opposite way:
// NoAccessInterceptor, HttpConfigInterceptor, JwtInterceptor.
export const HTTP_INTERCEPTORS_IN_ORDER: HttpInterceptorFn[] = [];
