import { type JsonMap, reqText } from '@/core/json';

/** An uploaded file as the backend describes it; all four texts are required. */
export interface FileRef {
  uuid: string;
  extension: string;
  url: string;
  thumbUrl: string;
}

export const FileRef = {
  fromJson(map: JsonMap): FileRef {
    return {
      uuid: reqText(map, 'uuid'),
      extension: reqText(map, 'extension'),
      url: reqText(map, 'url'),
      thumbUrl: reqText(map, 'thumb_url'),
    };
  },
  toJson(file: FileRef): JsonMap {
    return { uuid: file.uuid, extension: file.extension, url: file.url, thumb_url: file.thumbUrl };
  },
};
