// The events windows send each other: for every window that listens, the events it takes and what they
// carry. `fire` and `Win.on` are checked against this map, so a misspelt window, event or payload does
// not compile. Payloads are plain data: they arrive as a JSON copy.

/** An event that carries nothing: it arrives as an empty record. */
export type NoData = Record<string, never>;

/** A record as the server sent it, handed on unread. */
export type DataRecord = Record<string, unknown>;

/** A choice made in a picker screen, by its id and the name the picker showed. */
export interface Choice {
  id: string;
  name: string;
}

export interface WindowEvents {
  home: { updateData: NoData };
  serverTotal: { updatebillData: NoData; updatetaskData: NoData };
  serverList: { updateData: NoData };
  serverDetail: { refreshPage: NoData };
  /** Every acceptance-application form: reasons from their list, or a device from the list or a scan. */
  complete: { saveData: { data: Choice | Choice[] } };
  appointPerson: { savemainData: Choice; savesubData: { data: Choice[] } };
  personIndex: {
    selectmainPerson: { personData: DataRecord; personpDeptid: string; personpDepttype: string };
    selectsubPerson: { arr: DataRecord[] };
  };
  companyIndex: { selectCompany: { cpData: string; cpName: string } };
  warranty: { selectUnit: Choice };
  deviceRepair: { selectPerson: Choice; selectUnit: Choice };
  deviceDetail: { updateData: NoData };
  my: { resetInfo: { type: 'header' | 'sex' } };
  customerInfor: { freshPage: { page: number } };
  addDev: { selectUnit: Choice };
  device: { initPage: NoData };
  InformationChange: { addPicture: { imgUrl: string; name: string } };
  problemsAndHelp: { update: NoData };
}

/** A window that listens for events. */
export type Listener = keyof WindowEvents;

/** The events a window listens for (none for a window that listens for nothing). */
export type EventOf<W extends Listener> = [W] extends [never] ? never : keyof WindowEvents[W] & string;

export type Payload<W extends Listener, E extends EventOf<W>> = WindowEvents[W][E];

/** The data argument of `fire`: none for an event that carries nothing, else required. */
export type DataArg<P> = [P] extends [NoData] ? [] : [data: P];
