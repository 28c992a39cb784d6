export { FileRef } from './FileRef';
export {
  AuthStatus,
  MemberStatus,
  RealNameProfile,
  UserProfile,
  authStatusText,
  memberStatusText,
} from './UserProfile';
export { maskIdNumber, withMaskedIdNumber } from './idNumber';
