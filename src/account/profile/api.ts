import { ApiService } from '@/core/api';
import { isJsonMap, type JsonMap } from '@/core/json';

/** PUT "/customer/user/profile": only the keys given are sent; answers the updated user. */
export async function updateProfile(change: {
  nickname?: string;
  avatarFileUuid?: string;
}): Promise<JsonMap> {
  const body: JsonMap = {};
  if (change.nickname !== undefined) body.nickname = change.nickname;
  if (change.avatarFileUuid !== undefined) body.avatar_file_uuid = change.avatarFileUuid;
  const data = await ApiService.put<unknown>('/customer/user/profile', body);
  if (!isJsonMap(data)) throw new TypeError('用户信息格式错误');
  return data;
}

/** PUT "/customer/user/password" with the new password as typed. */
export async function changePassword(password: string): Promise<void> {
  await ApiService.put<unknown>('/customer/user/password', { password });
}
