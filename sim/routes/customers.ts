// Customers' files: the customer list with its filters, the tabs of one customer (information, persons,
// systems, devices, services, contracts), system, contract and device details, and the unit search.
//
// Test controls:
//   POST /__sim/customers/refuse {path}   the next request to that path (below /velmorakt/) answers
//                                         {type:"error"}; {path, count} for several
//   GET  /__sim/customers/devices?customer=ID   the customer's devices as the server holds them

import { movedDates } from '../days.ts';
import { demoPhoto, type FileRecord, storeFile } from '../files.ts';
import {
  type Customer,
  DEPARTMENTS,
  INDUSTRIES,
  LEVELS,
  type Row,
  seedContracts,
  seedCustomers,
  seedDevices,
  seedPersons,
  seedServices,
  seedSystems,
  seedUnits,
} from '../fixtures/customerFiles.ts';
import { fail, json, ok, type RequestContext, type SimRouter } from '../router.ts';
import { defineSlice, type SimState } from '../state.ts';

/**
 * A customer together with the rows behind its tabs. These arrays are the live data: device
 * registration adds to them in place through customerFiles.
 */
export interface CustomerFile {
  customer: Customer;
  persons: Row[];
  systems: Row[];
  devices: Row[];
  services: Row[];
  contracts: Row[];
  units: Row[];
}

/**
 * diagrams holds pictures shared by the details of all systems. refusals maps a route path to how
 * many more requests it will refuse.
 */
interface CustomersState {
  files: CustomerFile[];
  diagrams: FileRecord[];
  refusals: Map<string, number>;
}

function seed(state: SimState): CustomersState {
  const files = seedCustomers().map((customer, n) => {
    // Made first because seedDevices below takes these systems, with their dates already moved, as
    // input.
    const systems = movedDates(seedSystems(customer, n), state.days);
    return {
      customer,
      persons: seedPersons(customer, n),
      systems,
      devices: seedDevices(customer, n, systems),
      services: movedDates(seedServices(customer, n), state.days),
      contracts: movedDates(seedContracts(customer, n), state.days),
      units: seedUnits(customer, n),
    };
  });
  // Stores a generated picture. No id is passed, so the path has to be built from the record that
  // storeFile returns.
  const picture = (n: number) =>
    storeFile(
      state,
      { bytes: demoPhoto(40 + n, 160, 120), type: 'image/jpeg', filename: `pic${n}.jpg` },
      'upload/customer/',
    );
  // the first customer's first device has pictures, so the detail and the devices tab show real ones
  const first = files[0]?.devices[0];
  if (first) {
    const a = picture(1);
    const b = picture(2);
    first.images = [{ location: path(a) }, { location: path(b) }];
    // The main picture is also the first entry of images, as it is for a device added by upload.
    first.imagelocation = path(a);
  }
  // The order of the three pictures matters: the system detail uses the first as bitmap and the
  // other two as wiring diagrams.
  return { files, diagrams: [picture(3), picture(4), picture(5)], refusals: new Map() };
}

const customers = defineSlice<CustomersState>('customers', seed);

/** The customers' files, for other routes that add to them (device registration). */
export function customerFiles(state: SimState): CustomerFile[] {
  // Hands out the stored array itself, not a copy, so what a caller changes is seen by the next
  // request here.
  return customers.get(state).files;
}

function path(f: FileRecord): string {
  return `${f.location}${f.attatchid}${f.fileext}`;
}

const PAGE_SIZE = 10;

/**
 * Accepts whole numbers above zero. Missing text becomes NaN and empty text 0, so both take the
 * fallback, as do '-3', '2.5' and 'abc'.
 */
function positive(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** One page of rows by `page` and `rows`, with the total of all rows; past the end, no rows. */
function paged(ctx: RequestContext, rows: Row[]): Response {
  const page = positive(ctx.field('page'), 1);
  const size = positive(ctx.field('rows'), PAGE_SIZE);
  // With 25 rows, page=3 and rows=10 give slice(20, 30), which holds 5 rows, and total 25.
  return ok({ rows: rows.slice((page - 1) * size, page * size), total: rows.length });
}

/**
 * Gives undefined for an unknown customer. The caller chooses the outcome: findOne fails, while
 * the tabs answer an empty page.
 */
function fileOf(state: SimState, customerId: string | undefined): CustomerFile | undefined {
  return customers.get(state).files.find((f) => f.customer.customerid === customerId);
}

/**
 * An empty search matches any row; otherwise one of the keys must contain the text, with case
 * respected. A missing value is read as '', so it cannot match.
 */
function matches(row: Row, search: string, keys: string[]): boolean {
  return !search || keys.some((k) => String(row[k] ?? '').includes(search));
}

/**
 * Leaves params and images out of list rows; the device detail sends both.
 */
function deviceRow(d: Row): Row {
  const { params: _params, images: _images, ...row } = d;
  return row;
}

export default function register(r: SimRouter): void {
  // A refusal answers before the route does; every route below goes through this.
  const route = (p: string, handler: (ctx: RequestContext) => Response) => {
    r.post(p, (ctx) => {
      // Counts down per path: a count of 2 refuses two requests and the third reaches the handler.
      // The entry then stays at 0, which refuses nothing.
      const left = customers.get(ctx.state).refusals.get(p) ?? 0;
      if (left > 0) {
        customers.get(ctx.state).refusals.set(p, left - 1);
        return fail('查询失败');
      }
      return handler(ctx);
    });
  };

  route('app/Customer/Customer_Basic_Info/findList.do', (ctx) => {
    const business = ctx.field('BusinessID') ?? '';
    const level = ctx.field('Level') ?? '';
    const dept = ctx.field('DeptID') ?? '';
    const search = ctx.field('searchContent') ?? '';
    // Empty filters are skipped and the others must all hold. The search text may be found in
    // either the name or the address.
    const rows = customers
      .get(ctx.state)
      .files.map((f) => f.customer)
      .filter(
        (c) =>
          (!business || c.businessid === business) &&
          (!level || c.levelid === level) &&
          (!dept || c.deptid === dept) &&
          matches(c as unknown as Row, search, ['customername', 'address']),
      );
    return paged(ctx, rows as unknown as Row[]);
  });

  route('app/customer_dictdetail/findList.do', (ctx) => {
    // Any other DictType, or none, answers an empty list instead of an error.
    const kind = ctx.field('DictType');
    if (kind === 'Business') return ok(INDUSTRIES);
    if (kind === 'Level') return ok(LEVELS);
    return ok([]);
  });

  route('app/dept/findList.do', () => ok(DEPARTMENTS));

  route('app/Customer/Customer_Basic_Info/findOne.do', (ctx) => {
    const f = fileOf(ctx.state, ctx.field('CustomerID'));
    return f ? ok(f.customer) : fail('客户不存在');
  });

  // Registers a tab through route, so refusals work for it too. pick chooses which rows of the
  // customer's file are paged.
  const tab = (p: string, pick: (f: CustomerFile) => Row[]) =>
    route(p, (ctx) => {
      const f = fileOf(ctx.state, ctx.field('CustomerID'));
      return paged(ctx, f ? pick(f) : []);
    });
  tab('app/Customer/Customer_Person_info/findList.do', (f) => f.persons);
  tab('app/Customer/customer_intelligent_system/findList.do', (f) => f.systems);
  tab('app/Customer/repairs_record/findList.do', (f) => f.services);
  tab('app/Customer/customer_contract/findList.do', (f) => f.contracts);

  // By customer (with an optional search text) or by system.
  route('app/Customer/customer_equipment/findList.do', (ctx) => {
    const systemId = ctx.field('SystemID');
    const all = customers.get(ctx.state).files;
    let rows: Row[];
    // A SystemID that is sent, even an empty one, takes precedence: CustomerID and the search text
    // are then ignored and the devices of all customers are looked through.
    if (systemId !== undefined) rows = all.flatMap((f) => f.devices).filter((d) => d.systemid === systemId);
    else {
      const search = ctx.field('searchContent') ?? '';
      rows = (fileOf(ctx.state, ctx.field('CustomerID'))?.devices ?? []).filter((d) =>
        matches(d, search, ['equipmentname', 'equipmentcode']),
      );
    }
    return paged(ctx, rows.map(deviceRow));
  });

  route('app/Customer/customer_intelligent_system/findOne.do', (ctx) => {
    const id = ctx.field('SystemID');
    const s = customers
      .get(ctx.state)
      .files.flatMap((f) => f.systems)
      .find((x) => x.systemid === id);
    if (!s) return fail('系统不存在');
    // Counted anew for each request, so a device registered for this system raises equipmentnum at
    // once.
    const devices = customers
      .get(ctx.state)
      .files.flatMap((f) => f.devices)
      .filter((d) => d.systemid === id);
    // Turns the three shared pictures into paths. The tests on a, b and c below give empty lists
    // if any needed picture is absent.
    const [a, b, c] = customers.get(ctx.state).diagrams.map((d) => ({ location: path(d) }));
    return ok({
      ...s,
      equipmentnum: devices.length,
      bitmap: a ? [a] : [],
      wiringdiagram: b && c ? [b, c] : [],
      walklinediagram: [],
    });
  });

  route('app/Customer/customer_contract/findOne.do', (ctx) => {
    const id = ctx.field('ContractID');
    const k = customers
      .get(ctx.state)
      .files.flatMap((f) => f.contracts)
      .find((x) => x.contractid === id);
    return k ? ok(k) : fail('合同不存在');
  });

  route('app/Customer/customer_equipment/findOne.do', (ctx) => {
    const id = ctx.field('EquipmentID') ?? '';
    // Goes customer by customer instead of flattening the devices, because the answer also needs
    // the services of the customer who owns the device.
    for (const f of customers.get(ctx.state).files) {
      const d = f.devices.find((x) => String(x.equipmentid) === id);
      if (!d) continue;
      // These are the first three services of the customer, not chosen by device. A customer with
      // fewer gives a shorter list.
      const services = f.services.slice(0, 3);
      return ok({
        equipmentname: d.equipmentname,
        basicinfo: {
          equipmentcode: d.equipmentcode,
          equipmentbrand: d.equipmentbrand,
          model: d.model,
          supplier: d.supplier,
          equipmentno: d.equipmentno,
          merchantname: d.merchantname,
          systemname: d.systemname,
          images: d.images ?? [],
        },
        params: d.params ?? {},
        repairs_record: services,
      });
    }
    return fail('设备不存在');
  });

  route('app/Customer_MaintenanceUnit/findList.do', (ctx) => {
    const search = ctx.field('searchContent') ?? '';
    const units = fileOf(ctx.state, ctx.field('CustomerID'))?.units ?? [];
    return paged(
      ctx,
      units.filter((u) => matches(u, search, ['unitname'])),
    );
  });

  r.control('customers/refuse', ({ state, body }) => {
    const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (typeof b.path !== 'string') return json({ error: 'expected {path}' }, 400);
    // Without a numeric count one request is refused. The value replaces what was left from an
    // earlier call, so a count of 0 lifts a refusal.
    const count = typeof b.count === 'number' ? b.count : 1;
    customers.get(state).refusals.set(b.path, count);
    return { ok: true };
  });

  r.control(
    'customers/devices',
    ({ state, query }) => {
      const id = query.find(([k]) => k === 'customer')?.[1];
      // Answers the stored rows with params and images, which the device list leaves out. An
      // unknown customer gives an empty list.
      return fileOf(state, id)?.devices ?? [];
    },
    'GET',
  );
}
