/** The service's own web site; the app opens its restaurant-request and customer-support pages. */
export const SERVICE_WEB_SITE = 'https://www.dishwell.app/';
export const restaurantRequestUri = new URL('restaurant-request', SERVICE_WEB_SITE);
export const customerSupportUri = new URL('customer-support', SERVICE_WEB_SITE);
