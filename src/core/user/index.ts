export { FileRef } from './FileRef';
export {
  AuthStatus,
  MemberStatus,
  RealNameProfile,
  UserProfile,
  authStatusText,
  deriveMemberStatus,
  memberStatusText,
  parseVipEndTime,
} from './UserProfile';
export { maskIdNumber, withMaskedIdNumber } from './idNumber';
