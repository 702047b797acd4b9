// The message centre and its lists, loaded on first use; the dashboard itself is part of start-up.
export { OrderMessageScreen } from './order-message-screen';
export { ReservationMessageScreen } from './reservation-message-screen';
export { UserMessageScreen } from './user-message-screen';
