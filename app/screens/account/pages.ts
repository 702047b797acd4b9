// The about and regulation pages, loaded on first use; splash and sign-in are part of start-up.
export { AboutScreen } from './about-screen';
export { AgreementScreen } from './agreement-screen';
