import { ApiService } from '@/core/api';

export interface LoadFeedbackBody {
  station_uuid: string;
  load_uuid: string | null;
  is_booked: boolean;
  reasons: string[] | null;
  is_anonymous: true;
  rating: number;
  comment: string | null;
}

/** Posts the driver's feedback on a load; throws the message when the server refuses. */
export async function submitLoadFeedback(body: LoadFeedbackBody): Promise<void> {
  await ApiService.post<unknown>('/customer/load-feedback', body);
}
