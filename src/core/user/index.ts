export { FileRef } from './FileRef';
export {
  AuthStatus,
  MemberStatus,
  RealNameProfile,
  UserProfile,
  authStatusFromJson,
  authStatusText,
  memberStatusText,
} from './UserProfile';
export { maskIdNumber, withMaskedIdNumber } from './idNumber';
