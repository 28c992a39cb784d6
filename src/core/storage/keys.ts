/** Every stored key; the names are what installed apps already hold. */
export const StorageKeys = {
  token: 'com.dizor.token',
  userInfo: 'com.dizor.userinfo',
  privacyAgreed: 'com.dizor.privacy.agreed',
  latitude: 'com.dizor.location.latitude',
  longitude: 'com.dizor.location.longitude',
  locationUpdated: 'com.dizor.location.last_updated',
  updateDialogShownDate: 'com.dizor.update_dialog_shown_date',
  viewedLoadRecords: 'com.dizor.viewed_load_records',
  taskCenterTasksCache: 'com.dizor.task_center_tasks_cache',
} as const;
