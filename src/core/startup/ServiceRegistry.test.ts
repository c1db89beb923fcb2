/*
 * Checks the wiring that ServiceRegistry.registerAll puts into a ServiceLocator against a
 * hand-kept table of expected registrations. Each row states a type, whether repeated lookups
 * share one instance, which types its recipe looks up and in what order, and the class that comes
 * out. The table drives the parameterised tests, so one row yields a resolve test and, when it has
 * dependencies, a lookup test. A fresh locator is filled before every test, which keeps instances
 * built in one test out of the next. Modules that touch storage, sockets or notifications are
 * mocked, and the remaining classes are constructed for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/ApiClient';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { SoundService } from '@/core/services/SoundService';
import { WebSocketService } from '@/core/services/WebSocketService';
import { SecureStore } from '@/core/storage/SecureStore';
import { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import { AdminConfigRepositoryImpl } from '@/features/admin/data/AdminConfigRepositoryImpl';
import { AuditRepository } from '@/features/admin/data/AuditRepository';
import { BroadcastRemoteDataSource } from '@/features/admin/data/BroadcastRemoteDataSource';
import { BroadcastRemoteDataSourceImpl } from '@/features/admin/data/BroadcastRemoteDataSourceImpl';
import { BroadcastRepository } from '@/features/admin/data/BroadcastRepository';
import { SimModemRepository } from '@/features/admin/data/SimModemRepository';
import { VendorSettlementRepository } from '@/features/admin/data/VendorSettlementRepository';
import { VoucherRepository } from '@/features/admin/data/VoucherRepository';
import { GetEdahabiaCardUseCase } from '@/features/admin/domain/GetEdahabiaCardUseCase';
import { GetOoredooConfigUseCase } from '@/features/admin/domain/GetOoredooConfigUseCase';
import { GetSari3eConfigUseCase } from '@/features/admin/domain/GetSari3eConfigUseCase';
import { GetVexliaConfigUseCase } from '@/features/admin/domain/GetVexliaConfigUseCase';
import { GetWorkersUseCase } from '@/features/admin/domain/GetWorkersUseCase';
import { SaveEdahabiaCardUseCase } from '@/features/admin/domain/SaveEdahabiaCardUseCase';
import { SaveOoredooConfigUseCase } from '@/features/admin/domain/SaveOoredooConfigUseCase';
import { SaveSari3eConfigUseCase } from '@/features/admin/domain/SaveSari3eConfigUseCase';
import { SaveVexliaConfigUseCase } from '@/features/admin/domain/SaveVexliaConfigUseCase';
import { ToggleWorkerUseCase } from '@/features/admin/domain/ToggleWorkerUseCase';
import { AuditLogController } from '@/features/admin/presentation/AuditLogController';
import { BroadcastController } from '@/features/admin/presentation/BroadcastController';
import { MarginsController } from '@/features/admin/presentation/MarginsController';
import { OperatorConfigController } from '@/features/admin/presentation/OperatorConfigController';
import { SimModemController } from '@/features/admin/presentation/SimModemController';
import { VendorSettlementController } from '@/features/admin/presentation/VendorSettlementController';
import { VoucherController } from '@/features/admin/presentation/VoucherController';
import { WorkersController } from '@/features/admin/presentation/WorkersController';
import { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';
import { ContactsRemoteSourceImpl } from '@/features/contacts/data/ContactsRemoteSourceImpl';
import { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { ContactsController } from '@/features/contacts/presentation/ContactsController';
import { TransactionRepository } from '@/features/history/data/TransactionRepository';
import { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import { TransactionHistoryController } from '@/features/history/presentation/TransactionHistoryController';
import { UsersRepository } from '@/features/network/data/UsersRepository';
import { UsersRepositoryImpl } from '@/features/network/data/UsersRepositoryImpl';
import { WalletRequestsRepository } from '@/features/network/data/WalletRequestsRepository';
import { WalletRequestsRepositoryImpl } from '@/features/network/data/WalletRequestsRepositoryImpl';
import { AddDebtUseCase } from '@/features/network/domain/AddDebtUseCase';
import { CreateUserUseCase } from '@/features/network/domain/CreateUserUseCase';
import { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import { GetUsersUseCase } from '@/features/network/domain/GetUsersUseCase';
import { RecoverBalanceUseCase } from '@/features/network/domain/RecoverBalanceUseCase';
import { RecoverFundsUseCase } from '@/features/network/domain/RecoverFundsUseCase';
import { RemindDebtUseCase } from '@/features/network/domain/RemindDebtUseCase';
import { RenameUserUseCase } from '@/features/network/domain/RenameUserUseCase';
import { RepayDebtUseCase } from '@/features/network/domain/RepayDebtUseCase';
import { ResetUserPasswordUseCase } from '@/features/network/domain/ResetUserPasswordUseCase';
import { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import { ToggleAutoAcceptUseCase } from '@/features/network/domain/ToggleAutoAcceptUseCase';
import { ToggleUserStatusUseCase } from '@/features/network/domain/ToggleUserStatusUseCase';
import { TransferFundsUseCase } from '@/features/network/domain/TransferFundsUseCase';
import { AgentsController } from '@/features/network/presentation/AgentsController';
import { BalanceRequestsController } from '@/features/network/presentation/BalanceRequestsController';
import { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';
import { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import { NotificationsController } from '@/features/notifications/presentation/NotificationsController';
import { BillRemoteDataSource } from '@/features/operations/data/BillRemoteDataSource';
import { BillRemoteDataSourceImpl } from '@/features/operations/data/BillRemoteDataSourceImpl';
import { BillRepository } from '@/features/operations/data/BillRepository';
import { BillRepositoryImpl } from '@/features/operations/data/BillRepositoryImpl';
import { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import { OffersRepository } from '@/features/operations/data/OffersRepository';
import { SalesRepository } from '@/features/operations/data/SalesRepository';
import { TopUpRepository } from '@/features/operations/data/TopUpRepository';
import { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import { BillController } from '@/features/operations/presentation/BillController';
import { IdoomController } from '@/features/operations/presentation/IdoomController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { TopUpController } from '@/features/operations/presentation/TopUpController';
import { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';
import { AuthRemoteSourceImpl } from '@/features/session/data/AuthRemoteSourceImpl';
import { AuthRepository } from '@/features/session/data/AuthRepository';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import { AppLockController } from '@/features/session/presentation/AppLockController';
import { AuthController } from '@/features/session/presentation/AuthController';
import { ServiceRegistry } from './ServiceRegistry';
import { ServiceLocator, type Token } from './serviceLocator';

// Vitest hoists vi.mock calls above the imports, so the replacement is in place before
// ServiceRegistry and the classes it pulls in are loaded.
vi.mock('@/core/storage/createSecureStore', async () => {
  // The class is imported inside the factory because the hoisted factory cannot rely on this
  // module's own top-level imports being ready.
  const { MemorySecureStore } = await import('@/core/storage/MemorySecureStore');
  // Every call makes a new, empty in-memory store, so nothing saved through one store shows up in
  // another. The SecureStore row expects an instance of SecureStore, so the object returned for
  // that type has to descend from it.
  return { createSecureStore: () => new MemorySecureStore() };
});
// Built for real, these two reach the platform (app lifecycle, socket, notifications); the registry
// only needs their constructors.
vi.mock('@/core/services/WebSocketService', () => ({
  WebSocketService: class {
    /**
     * A consumer may subscribe while it is being constructed. It gets back a callable unsubscribe
     * function, and its listener is never called, so no message can disturb a test.
     */
    readonly messages = { subscribe: () => () => {} };
    /**
     * Stores the locator without calling get on it. That agrees with the empty takes list in this
     * class's row.
     */
    constructor(readonly locator: unknown) {}
  },
}));
// The mock replaces the module for every importer, so the PushNotificationService token in the
// table and the one the registry sees are the same class object. Lookups by token depend on that
// identity.
vi.mock('@/core/services/PushNotificationService', () => ({
  PushNotificationService: class {
    /**
     * Takes the locator as its one argument and does nothing else, so resolving the type in the
     * tests has no side effects.
     */
    constructor(readonly locator: unknown) {}
  },
}));

/**
 * With 'lazy', the first lookup builds the instance and later lookups return that same object.
 * With 'factory', every lookup builds a new one. The resolve test below tells the two apart by
 * object identity.
 */
type Kind = 'lazy' | 'factory';

/**
 * One expected registration. A change to a recipe's lookups, its sharing or its result class has
 * to be mirrored in the matching row, or a test built from that row fails.
 */
interface Registration {
  /**
   * Kept as a plain field so that $name in the parameterised test titles can print it, and so
   * failures list readable names instead of classes.
   */
  name: string;
  /**
   * The class object itself is the lookup key. Two classes with equal names would still be
   * different tokens.
   */
  type: Token<unknown>;
  /**
   * Also printed in the title of the resolve test through $kind.
   */
  kind: Kind;
  /** The registered types its recipe looks up, in order. */
  takes: Token<unknown>[];
  /** The class of what it resolves to. */
  builds: Token<unknown>;
}

/**
 * Builds a table row, with the expected result class defaulting to the token itself. For example,
 * row(SalesRepository, 'lazy', [ApiClient]) expects a SalesRepository, while the TopUpRepository
 * row passes SalesRepository as its fourth argument, because that token is answered by an object
 * of another class. Tokens with a separate Impl class need the fourth argument too, or the row
 * would not check which implementation was chosen.
 */
function row(type: Token<unknown>, kind: Kind, takes: Token<unknown>[], builds = type): Registration {
  // The name is read from the class, so test titles follow a rename without further edits.
  return { name: type.name, type, kind, takes, builds };
}

// The registrations, in their order.
const registrations: Registration[] = [
  row(SecureStore, 'lazy', []),
  row(LocalPinStore, 'lazy', [SecureStore]),
  row(AppLockController, 'factory', [LocalPinStore]),
  row(ServerReachabilityMonitor, 'lazy', []),
  row(ApiClient, 'lazy', []),
  row(SoundService, 'lazy', []),
  row(AuthRemoteSource, 'lazy', [ApiClient], AuthRemoteSourceImpl),
  row(BillRemoteDataSource, 'lazy', [ApiClient], BillRemoteDataSourceImpl),
  row(ContactsRemoteSource, 'lazy', [ApiClient], ContactsRemoteSourceImpl),
  row(AuthRepository, 'lazy', [AuthRemoteSource]),
  row(UsersRepository, 'lazy', [ApiClient], UsersRepositoryImpl),
  row(SalesRepository, 'lazy', [ApiClient]),
  row(TopUpRepository, 'lazy', [SalesRepository], SalesRepository),
  row(OffersRepository, 'lazy', [SalesRepository], SalesRepository),
  row(TransactionRepository, 'lazy', [SalesRepository], SalesRepository),
  row(BillRepository, 'lazy', [BillRemoteDataSource], BillRepositoryImpl),
  row(AdminConfigRepository, 'lazy', [ApiClient], AdminConfigRepositoryImpl),
  row(WalletRequestsRepository, 'lazy', [ApiClient], WalletRequestsRepositoryImpl),
  row(IdoomRepository, 'lazy', [ApiClient]),
  row(SimModemRepository, 'lazy', [ApiClient]),
  row(VoucherRepository, 'lazy', [ApiClient]),
  row(AuditRepository, 'lazy', [ApiClient]),
  row(NotificationsRepository, 'lazy', [ApiClient]),
  row(BroadcastRemoteDataSource, 'lazy', [ApiClient], BroadcastRemoteDataSourceImpl),
  row(BroadcastRepository, 'lazy', [BroadcastRemoteDataSource]),
  row(ContactsRepository, 'lazy', [ContactsRemoteSource]),
  row(LoginUseCase, 'lazy', [AuthRepository]),
  row(ChangePasswordUseCase, 'lazy', [AuthRepository]),
  row(WebSocketService, 'lazy', []),
  row(PushNotificationService, 'lazy', []),
  row(GetUsersUseCase, 'lazy', [UsersRepository]),
  row(CreateUserUseCase, 'lazy', [UsersRepository]),
  row(TransferFundsUseCase, 'lazy', [UsersRepository]),
  row(RepayDebtUseCase, 'lazy', [UsersRepository]),
  row(AddDebtUseCase, 'lazy', [UsersRepository]),
  row(RecoverBalanceUseCase, 'lazy', [UsersRepository]),
  row(RecoverFundsUseCase, 'lazy', [UsersRepository]),
  row(ResetUserPasswordUseCase, 'lazy', [UsersRepository]),
  row(ToggleUserStatusUseCase, 'lazy', [UsersRepository]),
  row(RemindDebtUseCase, 'lazy', [UsersRepository]),
  row(RenameUserUseCase, 'lazy', [UsersRepository]),
  row(ToggleAutoAcceptUseCase, 'lazy', [UsersRepository]),
  row(SendTopUpUseCase, 'lazy', [TopUpRepository]),
  row(GetOffersUseCase, 'lazy', [OffersRepository]),
  row(BuyOfferUseCase, 'lazy', [OffersRepository]),
  row(CheckOoredooLoanUseCase, 'lazy', [OffersRepository]),
  row(GetTransactionsUseCase, 'lazy', [TransactionRepository]),
  row(GetBillUseCase, 'lazy', [BillRepository]),
  row(PayBillUseCase, 'lazy', [BillRepository]),
  row(GetVexliaConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(SaveVexliaConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(GetOoredooConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(SaveOoredooConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(GetSari3eConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(SaveSari3eConfigUseCase, 'lazy', [AdminConfigRepository]),
  row(GetEdahabiaCardUseCase, 'lazy', [AdminConfigRepository]),
  row(SaveEdahabiaCardUseCase, 'lazy', [AdminConfigRepository]),
  row(SendBalanceRequestUseCase, 'lazy', [WalletRequestsRepository]),
  row(GetBalanceRequestsUseCase, 'lazy', [WalletRequestsRepository]),
  row(RespondBalanceRequestUseCase, 'lazy', [WalletRequestsRepository]),
  row(GetWorkersUseCase, 'lazy', [AdminConfigRepository]),
  row(ToggleWorkerUseCase, 'lazy', [AdminConfigRepository]),
  row(VendorSettlementRepository, 'lazy', [ApiClient]),
  row(VendorSettlementController, 'factory', [VendorSettlementRepository]),
  row(CheckIdoomLineUseCase, 'lazy', [IdoomRepository]),
  row(RechargeIdoomUseCase, 'lazy', [IdoomRepository]),
  row(PayIdoomBillUseCase, 'lazy', [IdoomRepository]),
  row(GetNotificationsUseCase, 'lazy', [NotificationsRepository]),
  row(MarkNotificationReadUseCase, 'lazy', [NotificationsRepository]),
  row(MarkAllNotificationsReadUseCase, 'lazy', [NotificationsRepository]),
  row(AuthController, 'lazy', [
    LoginUseCase,
    ChangePasswordUseCase,
    SecureStore,
    ApiClient,
    WebSocketService,
  ]),
  row(AgentsController, 'factory', [
    GetUsersUseCase,
    CreateUserUseCase,
    TransferFundsUseCase,
    RepayDebtUseCase,
    AddDebtUseCase,
    RecoverBalanceUseCase,
    RecoverFundsUseCase,
    ResetUserPasswordUseCase,
    ToggleUserStatusUseCase,
    RemindDebtUseCase,
    RenameUserUseCase,
    ToggleAutoAcceptUseCase,
  ]),
  row(TopUpController, 'factory', [SendTopUpUseCase]),
  row(OffersController, 'factory', [GetOffersUseCase, BuyOfferUseCase, CheckOoredooLoanUseCase]),
  row(TransactionHistoryController, 'factory', [GetTransactionsUseCase]),
  row(BillController, 'factory', [GetBillUseCase, PayBillUseCase]),
  row(OperatorConfigController, 'factory', [
    GetVexliaConfigUseCase,
    SaveVexliaConfigUseCase,
    GetOoredooConfigUseCase,
    SaveOoredooConfigUseCase,
    GetSari3eConfigUseCase,
    SaveSari3eConfigUseCase,
    GetEdahabiaCardUseCase,
    SaveEdahabiaCardUseCase,
  ]),
  row(WorkersController, 'lazy', [GetWorkersUseCase, ToggleWorkerUseCase]),
  row(BalanceRequestsController, 'factory', [
    GetBalanceRequestsUseCase,
    SendBalanceRequestUseCase,
    RespondBalanceRequestUseCase,
  ]),
  row(SimModemController, 'lazy', [SimModemRepository, WebSocketService]),
  row(VoucherController, 'factory', [VoucherRepository]),
  row(IdoomController, 'factory', [CheckIdoomLineUseCase, RechargeIdoomUseCase, PayIdoomBillUseCase]),
  row(MarginsController, 'factory', [ApiClient]),
  row(AuditLogController, 'factory', [AuditRepository]),
  row(NotificationsController, 'factory', [
    GetNotificationsUseCase,
    MarkNotificationReadUseCase,
    MarkAllNotificationsReadUseCase,
  ]),
  row(BroadcastController, 'factory', [BroadcastRepository]),
  row(ContactsController, 'factory', [ContactsRepository]),
];

/**
 * Shared by all the tests below and replaced before each one. A test should read it inside its own
 * body, since it is still unset while the describe block is being collected.
 */
let locator: ServiceLocator;

// Starting over each time matters for more than tidiness: lazy instances stay cached in a locator,
// and one test replaces its get method with a spy. Neither carries over to the next test.
beforeEach(async () => {
  locator = new ServiceLocator();
  // Registration is asynchronous, so it is awaited. Otherwise a test could start while the locator
  // is still incomplete.
  await ServiceRegistry.registerAll(locator);
});

// Covers the list as a whole, then each row by itself, then a few guarantees important enough to
// be stated apart from the table.
describe('ServiceRegistry.registerAll', () => {
  // Order and laziness are checked on an untouched locator, before any lookup has had a chance to
  // build something.
  it('registers the 87 types in their order and builds none of them', () => {
    // The next assertion compares the locator with this same table, so a type added to both would
    // pass unnoticed there. The fixed count makes such a change deliberate: the number has to be
    // raised along with the new row.
    expect(registrations).toHaveLength(87);
    // Compares position by position, and classes compare by identity, so a missing, extra,
    // repeated or moved registration fails.
    expect(locator.tokens).toEqual(registrations.map((r) => r.type));
    // Collects the names of the types already built, so a failure says which ones they are rather
    // than just reporting false.
    const built = registrations.filter((r) => locator.isBuilt(r.type)).map((r) => r.name);
    // An empty list means that registering stored the recipes without running them. A service
    // built eagerly during startup would appear here by name.
    expect(built).toEqual([]);
  });

  // Runs once per row, each time on a fresh locator, so the whole chain below a type is built on
  // demand. Resolving BroadcastController, for instance, goes through BroadcastRepository and
  // BroadcastRemoteDataSource down to ApiClient. A dependency that was never registered therefore
  // breaks the tests of the types above it as well.
  it.each(registrations)('$name resolves, as a $kind', ({ type, kind, builds }) => {
    // Two lookups are needed because a single one cannot show whether the instance is shared.
    const first = locator.get(type);
    const second = locator.get(type);
    // Checks against the builds class rather than the token, which pins the implementation:
    // AuthRemoteSource has to come out as an AuthRemoteSourceImpl. Subclasses of the expected
    // class are accepted too.
    expect(first).toBeInstanceOf(builds);
    expect(second).toBeInstanceOf(builds);
    // toBe compares identity, not content. Two separate controllers with equal fields would still
    // count as different, which is what a factory row requires.
    if (kind === 'lazy') expect(second).toBe(first);
    else expect(second).not.toBe(first);
  });

  // Rows with an empty takes list are left out, which drops six of the 87 and leaves 81 cases.
  // Those six have no expected lookups to compare, so a recipe among them that begins to use the
  // locator is not noticed here.
  it.each(registrations.filter((r) => r.takes.length > 0))(
    '$name looks up exactly what it takes, in order',
    ({ type, takes }) => {
      // Builds the dependencies beforehand so that their own lookups are not recorded later.
      // Without this step, a fresh BillController would also record BillRepository,
      // BillRemoteDataSource and ApiClient between its two use cases. It works because every type
      // named in a takes list is registered as lazy and so is cached after this loop.
      for (const dependency of takes) locator.get(dependency);
      // Installed after the loop, so the warm-up calls are not counted. The spy still calls the
      // real get, so the type resolves normally.
      const get = vi.spyOn(locator, 'get');
      locator.get(type);
      // The outer call comes first, followed by the lookups its recipe makes. For TopUpController
      // the expected list is TopUpController, then SendTopUpUseCase. A skipped, additional,
      // repeated or reordered lookup changes the array and fails.
      expect(get.mock.calls.map(([token]) => token.name)).toEqual([type, ...takes].map((t) => t.name));
    },
  );

  // The instance check in the table would also accept three separate SalesRepository objects. This
  // test demands one shared object behind all four tokens, so any state it holds is common to
  // them.
  it('answers the one SalesRepository for the top-up, offers and transaction repositories', () => {
    const sales = locator.get(SalesRepository);
    expect(locator.get(TopUpRepository)).toBe(sales);
    expect(locator.get(OffersRepository)).toBe(sales);
    expect(locator.get(TransactionRepository)).toBe(sales);
  });

  // States the sharing separately from the table. If both the registration and its row were
  // switched to 'factory', the table tests would still agree with each other, but this one would
  // fail.
  it('keeps one app-wide AuthController', () => {
    expect(locator.get(AuthController)).toBe(locator.get(AuthController));
  });

  // KeyHandshakeService is imported here but has no row, so it serves as the unknown token. An
  // unregistered type must fail loudly and by name instead of resolving to undefined.
  it('throws on a type that is not registered', () => {
    // The lookup is wrapped in a function so that expect can catch the error. A string argument to
    // toThrow matches any message containing it.
    expect(() => locator.get(KeyHandshakeService)).toThrow('KeyHandshakeService is not registered');
  });
});
