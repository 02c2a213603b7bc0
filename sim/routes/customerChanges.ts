// What an engineer adds to the customers' files: a new device with its configuration and pictures,
// more pictures of a device, and information-change reports. Uploads are multipart; replies envelopes.
//
// Test controls:
//   POST /__sim/customerChanges/refuse {path, text?}  the next upload to that path answers
//                                                     {type:"error", data: text}
//   GET  /__sim/customerChanges/reports               the information-change reports kept so far

import { fail, json, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice } from '../state.ts';
import { customerFiles } from './customers.ts';

/**
 * The device upload stores the brand name and id as sent and does not check them against this
 * list.
 */
export const BRANDS = [
  { id: 'br1', brandname: '海景' },
  { id: 'br2', brandname: '东岳' },
  { id: 'br3', brandname: '' },
];

/**
 * The device upload looks up its ProducerID here to find the merchantname. An unknown id gives an
 * empty name.
 */
export const MANUFACTURERS = [
  { merchantid: 'm1', merchantname: '东岳电子' },
  { merchantid: 'm2', merchantname: '合创光电' },
];

/**
 * One report as it was sent. Missing text fields are kept as empty strings, and pictures holds the
 * paths of the stored files.
 */
interface Report {
  EntiyTableID: string;
  DetailDescription: string;
  EntiyTableName: string;
  pictures: string[];
}

/**
 * refusals maps a route path to the error text of its next answer. nextId supplies the ids of new
 * devices, starting at 9000.
 */
interface ChangesState {
  refusals: Map<string, string>;
  reports: Report[];
  nextId: number;
}

const changes = defineSlice<ChangesState>('customerChanges', () => ({
  refusals: new Map(),
  reports: [],
  nextId: 9000,
}));

const LOCATION = 'upload/customer/';

/**
 * Stores the uploads whose field name matches key and returns their full paths. Files that are
 * empty or not images are skipped without an error. For the device routes 'equipmentImages0'
 * matches, but 'equipmentImages' without a number does not.
 */
function pictures(ctx: RequestContext, key: RegExp): string[] {
  return ctx.files
    .filter((f) => key.test(f.field) && f.type.startsWith('image/') && f.bytes.length > 0)
    .map((f) => ctx.store(f, LOCATION))
    .map((r) => `${r.location}${r.attatchid}${r.fileext}`);
}

export default function register(r: SimRouter): void {
  // Registers an upload route that looks for a refusal first. A refused request never reaches its
  // handler, so it stores no files and changes no data.
  const upload = (p: string, handler: (ctx: RequestContext) => Response) =>
    r.post(p, (ctx) => {
      const s = changes.get(ctx.state);
      const refused = s.refusals.get(p);
      // Compared with undefined so that a refusal with an empty text still counts.
      if (refused !== undefined) {
        // Removed before answering, so the refusal works once and a retry reaches the handler.
        s.refusals.delete(p);
        return fail(refused);
      }
      return handler(ctx);
    });

  r.post('app/EquipmentBrand/findList.do', () => ok(BRANDS));
  r.post('app/merchant/findList.do', () => ok(MANUFACTURERS));

  upload('app/Customer/customer_equipment/add.do', (ctx) => {
    const f = (k: string) => ctx.field(k) ?? '';
    const file = customerFiles(ctx.state).find((c) => c.customer.customerid === f('CustomerID'));
    if (!file) return fail('客户不存在');
    // An unknown system is no error: the device keeps the id as sent and gets an empty system
    // name.
    const system = file.systems.find((s) => s.systemid === f('SystemID'));
    let params: unknown;
    try {
      // A missing or empty value is read as '[]', so a device can be added without configuration.
      // This runs before the pictures are stored, so malformed text leaves nothing behind.
      params = JSON.parse(f('Equipmentparameter') || '[]');
    } catch {
      return fail('配置参数格式错误');
    }
    const s = changes.get(ctx.state);
    const images = pictures(ctx, /^equipmentImages\d+$/).map((location) => ({ location }));
    // This is the array the customer routes read, so the new device shows up there at once, at the
    // top of the customer's list.
    file.devices.unshift({
      equipmentid: s.nextId++,
      customerid: file.customer.customerid,
      equipmentcode: `DEV-N-${s.nextId}`,
      equipmentname: f('EquipmentName'),
      imagelocation: images[0]?.location ?? '',
      systemid: f('SystemID'),
      systemname: system?.systemname ?? '',
      maintenanceunitid: f('maintenanceunitid'),
      equipmentbrand: f('EquipmentBrand'),
      equipmentbrandid: f('EquipmentBrandID'),
      model: f('Model'),
      supplier: f('Supplier'),
      equipmentno: f('EquipmentNo'),
      merchantname: MANUFACTURERS.find((m) => m.merchantid === f('ProducerID'))?.merchantname ?? '',
      configuration: params,
      params: {},
      images,
    });
    return ok('添加成功！');
  });

  upload('app/customer_equipment/equipmentImage/save.do', (ctx) => {
    const id = ctx.field('EquipmentID') ?? '';
    // Looks through the devices of all customers, since the request names none. Ids are compared
    // as text because those made above are numbers while request fields are strings.
    const device = customerFiles(ctx.state)
      .flatMap((c) => c.devices)
      .find((d) => String(d.equipmentid) === id);
    if (!device) return fail('设备不存在');
    const added = pictures(ctx, /^equipmentImages\d+$/).map((location) => ({ location }));
    // Rows are loosely typed and a device may have no images yet, so anything but an array counts
    // as an empty list.
    const images = Array.isArray(device.images) ? device.images : [];
    device.images = [...images, ...added];
    // The first new picture becomes the device's main one if it had none. An existing main picture
    // stays.
    if (!device.imagelocation && added[0]) device.imagelocation = added[0].location;
    return ok('上传成功！');
  });

  upload('app/Error/error_correction/add.do', (ctx) => {
    changes.get(ctx.state).reports.push({
      EntiyTableID: ctx.field('EntiyTableID') ?? '',
      DetailDescription: ctx.field('DetailDescription') ?? '',
      EntiyTableName: ctx.field('EntiyTableName') ?? '',
      pictures: pictures(ctx, /^error_image\d+$/),
    });
    return ok('纠错成功！');
  });

  r.control('customerChanges/refuse', ({ state, body }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (typeof b.path !== 'string') return json({ error: 'expected {path}' }, 400);
    // The path must be written exactly as registered, for example
    // 'app/Error/error_correction/add.do'. A second call for the same path replaces the text.
    changes.get(state).refusals.set(b.path, typeof b.text === 'string' ? b.text : '提交失败');
    return { ok: true };
  });

  r.control('customerChanges/reports', ({ state }) => changes.get(state).reports, 'GET');
}
