// The driver API client.
export * from './constants';
export * from './errors';
export * from './flavour';
export { request, isUnreadableReply, type DriverRequestInit } from './request';
export { loadToken, saveToken, clearToken } from './token';
export { getRecord, postJson, postRecord, readReply } from './endpoints/shared';

export * from './endpoints/session';
export * from './endpoints/account';
export * from './endpoints/vehicles';
export * from './endpoints/money';
export * from './endpoints/communication';
export * from './endpoints/routes';

export * from './records/read';
export * from './records/position';
export * from './records/account';
export * from './records/vehicles';
export * from './records/money';
export * from './records/communication';
export * from './records/push';

export * from './rides/feed';
export * from './rides/actions';
export * from './rides/itinerary';
