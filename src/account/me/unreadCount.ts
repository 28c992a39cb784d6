// The Me tab asks the messages feature on each return; every failure counts as 0 there.
export { fetchUnreadMessageCount } from '@/reports';
