/*
 * Checks what the entry point exposes at run time: which services it exports, and which
 * enumeration tables. The exports are treated as one record; objects whose keys all end in "Enum"
 * are taken as groups and flattened into one entry per table, and the tests count and compare
 * these two lists. Adding or removing a table changes the expected numbers.
 */
import * as api from './index';
import { memberName } from './model/enumeration';

const PUBLIC_SERVICES = [
  'AbonnementsService',
  'AnnoucementService',
  'AreaService',
  'CardService',
  'CustomerService',
  'FileUploadService',
  'ForfaitsService',
  'FactureService',
  'NotificationService',
  'OptionsService',
  'OrganizationService',
  'PassService',
  'ProgramService',
  'StationService',
  'RecaptchaService',
  'TermsService',
  'TransactionsDeSoldeService',
  'TripService',
  'UserService',
  'VehiculeService',
  'VehiculeMaintenancesService',
  'VehiculePartsService',
  'ZoneService',
];

type Table = Record<string, string>;
const exported = api as unknown as Record<string, unknown>;

/**
 * The length test is needed because `every` is true for an empty object. ApiErrorTitles is an
 * object too, but keys such as DepositRequiresAction fail the suffix test; classes fail the typeof
 * test.
 */
function isGroup(value: unknown): value is Record<string, Table> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length > 0 &&
    Object.keys(value).every((key) => key.endsWith('Enum'))
  );
}

const groups = Object.entries(exported).filter((entry): entry is [string, Record<string, Table>] => isGroup(entry[1]));
const enumerations = groups.flatMap(([group, tables]) =>
  Object.entries(tables).map(([name, table]) => ({ group, name, table })),
);

describe('Public surface of the client', () => {
  it('exports the 23 injected services with Configuration and ApiModule, and keeps the internal ones in', () => {
    for (const name of [...PUBLIC_SERVICES, 'Configuration', 'ApiModule']) {
      expect(typeof exported[name], name).toBe('function');
    }
    for (const name of [
      'DockService',
      'InvoiceService',
      'PlanService',
      'PlanItemService',
      'SubscriptionService',
      'UploadImageService',
      'BasePathToken',
      'CollectionSeparators',
    ]) {
      expect(exported[name], name).toBeUndefined();
    }
    // Whatever is neither listed nor a group ends up here, so a new run-time export has to be
    // added to the lists. Types leave no trace at run time.
    const others = Object.keys(exported).filter(
      (name) =>
        ![...PUBLIC_SERVICES, 'Configuration', 'ApiModule', 'ApiErrorTitles'].includes(name) &&
        !isGroup(exported[name]),
    );
    expect(others).toEqual([]);
  });
});

describe('Enumerations', () => {
  it('declare 131 enumerations in 95 groups, with 18 names and 40 value sets', () => {
    expect(groups.length).toBe(95);
    expect(enumerations.length).toBe(131);
    expect(new Set(enumerations.map((e) => e.name)).size).toBe(18);
    // Sorting makes the comparison ignore order, and the joined text gives Set a value to compare,
    // as arrays would differ by identity. The two orders of bike, trotinette, vae and any
    // therefore count as one set.
    const setOf = (table: Table) => Object.values(table).sort().join(' ');
    expect(new Set(enumerations.map((e) => setOf(e.table))).size).toBe(40);
    expect(new Set(enumerations.filter((e) => e.name === 'StatusEnum').map((e) => setOf(e.table))).size).toBe(8);
    // Matches a lone ObjectEnum: Agent yields "ObjectEnum,RoleEnum" and is not counted.
    const onlyObject = groups.filter(([, tables]) => Object.keys(tables).join() === 'ObjectEnum');
    expect(onlyObject.length).toBe(49);
    expect(groups.filter(([, tables]) => Object.keys(tables).join() === 'StatusEnum').length).toBe(12);
  });

  it('name every member after its value, but for the one renamed status', () => {
    // The rule turns deletion_requested into DeletionRequested, so a member called DeleteRequested
    // is reported.
    const renamed = enumerations.flatMap(({ group, name, table }) =>
      Object.entries(table)
        .filter(([member, value]) => member !== memberName(value))
        .map(([member, value]) => `${group}.${name}.${member}=${value}`),
    );
    expect(renamed).toEqual(['UserStatusUpdate.StatusEnum.DeleteRequested=deletion_requested']);
    expect(api.Abonnement.StatusEnum.DeletionRequested).toBe('deletion_requested');
    expect(api.VehiculeState.StateEnum.WaitMiseServ).toBe('wait_mise_serv');
    expect(api.Trip.OriginEnum.PassV2).toBe('pass_v2');
    expect(api.Plan.PaymentCaptureEnum.Capture7Days).toBe('capture_7_days');
    expect(api.Device.PlatformEnum.GCM).toBe('GCM');
  });

  it('keep values in their declaration order and cannot be changed', () => {
    // These comparisons depend on order, unlike the sorted sets above.
    expect(Object.values(api.PlanItemUpdate.VehiculeTypeEnum)).toEqual(['bike', 'trotinette', 'vae', 'any']);
    expect(Object.values(api.PlanItem.VehiculeTypeEnum)).toEqual(['bike', 'trotinette', 'any', 'vae']);
    expect(Object.values(api.VehiculeHistory.StatusEnum)).toEqual([
      'order',
      'production',
      'shipped',
      'stock',
      'service',
      'maintenance',
      'retired',
      'destroyed',
    ]);
    expect(Object.isFrozen(api.Abonnement.StatusEnum)).toBe(true);
  });
});
