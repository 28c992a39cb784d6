export { FileRef } from './FileRef';
export { AuthStatus, MemberStatus, RealNameProfile, UserProfile, memberStatusText } from './UserProfile';
export { maskIdNumber, withMaskedIdNumber } from './idNumber';
