// A list or search row's address reads as every restaurant address does.
export { AddressDetail } from './address_detail';
