import { actionSheet } from '../../runtime/kit';
import { closeWindow, openWindow } from '../../runtime/windows';
import { type Rec, text } from '../../shell/json';

// The subject of an information-change report, by the `type` extra.

export interface Subject {
  title: string;
  line: string;
  EntiyTableID: string;
  EntiyTableName: string;
}

export function subjectOf(type: unknown, data: Rec): Subject {
  if (type === 'customer')
    return {
      title: '客户信息变更',
      line: `当前客户: ${text(data.customername)}`,
      EntiyTableID: text(data.customerid),
      EntiyTableName: 'customer_basic_info',
    };
  if (type === 'device')
    return {
      title: '设备信息变更',
      line: `当前设备: ${text(data.equipmentname)}`,
      EntiyTableID: text(data.equipmentid),
      EntiyTableName: 'equipment',
    };
  return { title: '', line: '', EntiyTableID: '', EntiyTableName: '' };
}

/** The "more" sheet of a customer's file or a device: "信息变更" opens the report about it. */
export async function offerInformationChange(type: 'customer' | 'device', data: unknown): Promise<void> {
  if ((await actionSheet(['信息变更'], '取消')) !== 0) return;
  closeWindow('InformationChange');
  await openWindow({
    id: 'InformationChange',
    extras: { type, data },
    animation: 'pop-in',
    backGesture: 'close',
    showWaiting: true,
  });
}
