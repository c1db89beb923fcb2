// NOTE: every long-lived object of the app is registered here, in one fixed order, before anything is
// looked up. Recipes only look their dependencies up in the same locator, at build time; registering
// builds nothing. Abstract types are registered with a recipe that builds their concrete class.

import { ApiClient } from '@/core/network/ApiClient';
import { type ServiceLocator, serviceLocator, type Token } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { ServerReachabilityMonitor } from '@/core/services/ServerReachabilityMonitor';
import { SoundService } from '@/core/services/SoundService';
import { WebSocketService } from '@/core/services/WebSocketService';
import { createSecureStore } from '@/core/storage/createSecureStore';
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
import { AuditLogController } from '@/features/admin/presentation/auditLog/AuditLogController';
import { BroadcastController } from '@/features/admin/presentation/broadcasts/BroadcastController';
import { MarginsController } from '@/features/admin/presentation/margins/MarginsController';
import { SimModemController } from '@/features/admin/presentation/modems/SimModemController';
import { OperatorConfigController } from '@/features/admin/presentation/operatorConfig/OperatorConfigController';
import { VendorSettlementController } from '@/features/admin/presentation/vendorSettlement/VendorSettlementController';
import { VoucherController } from '@/features/admin/presentation/vouchers/VoucherController';
import { WorkersController } from '@/features/admin/presentation/workers/WorkersController';
import { ContactsRemoteSource } from '@/features/contacts/data/ContactsRemoteSource';
import { ContactsRemoteSourceImpl } from '@/features/contacts/data/ContactsRemoteSourceImpl';
import { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { ContactsController } from '@/features/contacts/presentation/ContactsController';
import { TransactionRepository } from '@/features/history/data/TransactionRepository';
import { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import { TransactionHistoryController } from '@/features/history/presentation/journal/TransactionHistoryController';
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
import { BalanceRequestsController } from '@/features/network/presentation/balanceRequests/BalanceRequestsController';
import { NotificationsRepository } from '@/features/notifications/data/NotificationsRepository';
import { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import { NotificationsController } from '@/features/notifications/presentation/NotificationsController';
import { BillRemoteDataSource } from '@/features/operations/data/BillRemoteDataSource';
import { BillRemoteDataSourceImpl } from '@/features/operations/data/BillRemoteDataSourceImpl';
import { BillRepository } from '@/features/operations/data/BillRepository';
import { BillRepositoryImpl } from '@/features/operations/data/BillRepositoryImpl';
import { CommandBridge } from '@/features/operations/data/CommandBridge';
import { CommandBridgeLink } from '@/features/operations/data/CommandBridgeLink';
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
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { TopUpController } from '@/features/operations/presentation/topUp/TopUpController';
import { AuthRemoteSource } from '@/features/session/data/AuthRemoteSource';
import { AuthRemoteSourceImpl } from '@/features/session/data/AuthRemoteSourceImpl';
import { AuthRepository } from '@/features/session/data/AuthRepository';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { ChangePasswordUseCase } from '@/features/session/domain/ChangePasswordUseCase';
import { LoginUseCase } from '@/features/session/domain/LoginUseCase';
import { AppLockController } from '@/features/session/presentation/AppLockController';
import { AuthController } from '@/features/session/presentation/AuthController';
import { SessionCheckRequested } from '@/features/session/presentation/AuthEvents';

/**
 * Holds the wiring of the app as recipes keyed by class. A lookup runs the recipe for its token,
 * which looks up its own dependencies in turn, so asking for one controller builds the chain
 * beneath it: use cases, then repositories, then the API client. Since this happens at lookup
 * time, a recipe may name a token registered further down, but two recipes must not need each
 * other while being built.
 */
export const ServiceRegistry = {
  // Without an argument the app-wide locator is filled; tests pass their own to stay isolated.
  // Being async, it reports a throwing registration as a rejected promise, so callers should await
  // it before the first lookup.
  async registerAll(locator: ServiceLocator = serviceLocator): Promise<void> {
    // For objects shared by everyone: the recipe runs at the first lookup and later lookups return
    // that same instance.
    const lazy = <T>(token: Token<T>, build: () => T) => locator.registerLazySingleton(token, build);
    // For objects owned by whoever asks: the recipe runs at each lookup. Two lookups give two
    // controllers with separate state, so a caller must hold on to the one it got.
    const factory = <T>(token: Token<T>, build: () => T) => locator.registerFactory(token, build);
    // Each lookup goes through locator.get itself (no bound copy), so wrappers of it see every one.
    const get = <T>(token: Token<T>): T => locator.get(token);

    // The abstract class serves as the token and the concrete store is chosen by
    // createSecureStore. The PIN store and the session controller both receive this one instance.
    lazy(SecureStore, () => createSecureStore());
    lazy(LocalPinStore, () => new LocalPinStore(get(SecureStore)));
    // Each lookup gives a new lock controller, but all of them work on the single PIN store
    // registered above.
    factory(AppLockController, () => new AppLockController(get(LocalPinStore)));
    lazy(ServerReachabilityMonitor, () => new ServerReachabilityMonitor());
    // The client reaches the session controller and the handshake through hooks, so core never
    // imports a feature.
    lazy(
      ApiClient,
      () =>
        new ApiClient(locator, {
          // The session controller is looked up inside the hook, not while the client is being
          // built. Its own recipe needs the client, directly and through LoginUseCase,
          // AuthRepository and AuthRemoteSource, so an earlier lookup here would make the two
          // recipes call each other without end.
          requestSessionCheck: () => get(AuthController).add(new SessionCheckRequested()),
          // A new service is made for each handshake, so no state of one handshake object carries
          // over to the next. It gets the locator rather than the client that is still being built
          // here.
          performHandshake: () => new KeyHandshakeService(locator).perform(),
        }),
    );
    lazy(SoundService, () => new SoundService());
    // Consumers ask for the abstract type and receive the Impl class; replacing the implementation
    // means changing this recipe only.
    lazy(AuthRemoteSource, () => new AuthRemoteSourceImpl(get(ApiClient)));
    // Takes the client's `http` member instead of the client itself. Reading it still builds the
    // shared ApiClient if nothing has done so before.
    lazy(BillRemoteDataSource, () => new BillRemoteDataSourceImpl(get(ApiClient).http));
    lazy(ContactsRemoteSource, () => new ContactsRemoteSourceImpl(get(ApiClient)));
    lazy(AuthRepository, () => new AuthRepository(get(AuthRemoteSource)));
    lazy(UsersRepository, () => new UsersRepositoryImpl(get(ApiClient)));
    // This one object answers for four tokens: its own and the three that follow.
    lazy(SalesRepository, () => new SalesRepository(get(ApiClient)));
    // Forwards to the shared object instead of constructing another. A `new SalesRepository` here
    // would give top-ups a separate instance from offers and transactions, and the registry test
    // expects all of them to be the same one.
    lazy(TopUpRepository, () => get(SalesRepository));
    lazy(OffersRepository, () => get(SalesRepository));
    lazy(TransactionRepository, () => get(SalesRepository));
    // The bill chain has one more layer than most: repository, then data source, then the client's
    // `http`. Both bill use cases share this repository.
    lazy(BillRepository, () => new BillRepositoryImpl(get(BillRemoteDataSource)));
    // Serves the operator settings, the card and also the worker use cases below, so a change to
    // it reaches the screens behind both OperatorConfigController and WorkersController.
    lazy(AdminConfigRepository, () => new AdminConfigRepositoryImpl(get(ApiClient)));
    lazy(WalletRequestsRepository, () => new WalletRequestsRepositoryImpl(get(ApiClient)));
    lazy(IdoomRepository, () => new IdoomRepository(get(ApiClient)));
    lazy(SimModemRepository, () => new SimModemRepository(get(ApiClient)));
    lazy(VoucherRepository, () => new VoucherRepository(get(ApiClient)));
    lazy(AuditRepository, () => new AuditRepository(get(ApiClient)));
    lazy(NotificationsRepository, () => new NotificationsRepository(get(ApiClient)));
    // Like the bill source, this one is built on the client's `http` member, not on the client.
    lazy(BroadcastRemoteDataSource, () => new BroadcastRemoteDataSourceImpl(get(ApiClient).http));
    lazy(BroadcastRepository, () => new BroadcastRepository(get(BroadcastRemoteDataSource)));
    lazy(ContactsRepository, () => new ContactsRepository(get(ContactsRemoteSource)));
    // Login and password change run over the same AuthRepository, and both end up in the session
    // controller below.
    lazy(LoginUseCase, () => new LoginUseCase(get(AuthRepository)));
    lazy(ChangePasswordUseCase, () => new ChangePasswordUseCase(get(AuthRepository)));
    // Receives the whole locator, so what it depends on is not visible in this recipe. Anything it
    // looks up while being constructed must not lead back to a recipe that is still waiting for
    // it, such as AuthController's.
    lazy(WebSocketService, () => new WebSocketService(locator));
    // Also gets the locator instead of named dependencies, so removing a registration can break it
    // without a type error here.
    lazy(PushNotificationService, () => new PushNotificationService(locator));
    lazy(CommandBridge, () => new CommandBridge());
    // The link holds the shared bridge, so code that looks up CommandBridge by itself talks to the
    // very object the link was given.
    lazy(CommandBridgeLink, () => new CommandBridgeLink(get(CommandBridge)));
    // From here to ToggleAutoAcceptUseCase, each use case wraps the single UsersRepository. They
    // are shared, while the AgentsController that combines them is new at each lookup.
    lazy(GetUsersUseCase, () => new GetUsersUseCase(get(UsersRepository)));
    lazy(CreateUserUseCase, () => new CreateUserUseCase(get(UsersRepository)));
    lazy(TransferFundsUseCase, () => new TransferFundsUseCase(get(UsersRepository)));
    lazy(RepayDebtUseCase, () => new RepayDebtUseCase(get(UsersRepository)));
    lazy(AddDebtUseCase, () => new AddDebtUseCase(get(UsersRepository)));
    // Not interchangeable with RecoverFundsUseCase, despite the similar name. Recovering a balance
    // of 250.5 from user 42 posts to /users/42/recover-balance with only the amount, while
    // recovering funds posts to /wallet/recover with the user id in the body.
    lazy(RecoverBalanceUseCase, () => new RecoverBalanceUseCase(get(UsersRepository)));
    lazy(RecoverFundsUseCase, () => new RecoverFundsUseCase(get(UsersRepository)));
    lazy(ResetUserPasswordUseCase, () => new ResetUserPasswordUseCase(get(UsersRepository)));
    lazy(ToggleUserStatusUseCase, () => new ToggleUserStatusUseCase(get(UsersRepository)));
    lazy(RemindDebtUseCase, () => new RemindDebtUseCase(get(UsersRepository)));
    lazy(RenameUserUseCase, () => new RenameUserUseCase(get(UsersRepository)));
    lazy(ToggleAutoAcceptUseCase, () => new ToggleAutoAcceptUseCase(get(UsersRepository)));
    // Asks for the TopUpRepository token and therefore works on the shared SalesRepository object.
    lazy(SendTopUpUseCase, () => new SendTopUpUseCase(get(TopUpRepository)));
    // The three offer use cases depend on the OffersRepository token only; that it is the sales
    // object underneath stays hidden from them.
    lazy(GetOffersUseCase, () => new GetOffersUseCase(get(OffersRepository)));
    lazy(BuyOfferUseCase, () => new BuyOfferUseCase(get(OffersRepository)));
    lazy(CheckOoredooLoanUseCase, () => new CheckOoredooLoanUseCase(get(OffersRepository)));
    // Reads history through the TransactionRepository token, which leads to the same object that
    // performs top-ups and offer purchases.
    lazy(GetTransactionsUseCase, () => new GetTransactionsUseCase(get(TransactionRepository)));
    lazy(GetBillUseCase, () => new GetBillUseCase(get(BillRepository)));
    lazy(PayBillUseCase, () => new PayBillUseCase(get(BillRepository)));
    // Reading and saving come in pairs over one AdminConfigRepository, for three operator
    // configurations and the card. The eight use cases meet again in OperatorConfigController, in
    // this same order.
    lazy(GetVexliaConfigUseCase, () => new GetVexliaConfigUseCase(get(AdminConfigRepository)));
    lazy(SaveVexliaConfigUseCase, () => new SaveVexliaConfigUseCase(get(AdminConfigRepository)));
    lazy(GetOoredooConfigUseCase, () => new GetOoredooConfigUseCase(get(AdminConfigRepository)));
    lazy(SaveOoredooConfigUseCase, () => new SaveOoredooConfigUseCase(get(AdminConfigRepository)));
    lazy(GetSari3eConfigUseCase, () => new GetSari3eConfigUseCase(get(AdminConfigRepository)));
    lazy(SaveSari3eConfigUseCase, () => new SaveSari3eConfigUseCase(get(AdminConfigRepository)));
    lazy(GetEdahabiaCardUseCase, () => new GetEdahabiaCardUseCase(get(AdminConfigRepository)));
    lazy(SaveEdahabiaCardUseCase, () => new SaveEdahabiaCardUseCase(get(AdminConfigRepository)));
    // The three balance request use cases share WalletRequestsRepository, separate from the
    // UsersRepository behind direct transfers.
    lazy(SendBalanceRequestUseCase, () => new SendBalanceRequestUseCase(get(WalletRequestsRepository)));
    lazy(GetBalanceRequestsUseCase, () => new GetBalanceRequestsUseCase(get(WalletRequestsRepository)));
    lazy(RespondBalanceRequestUseCase, () => new RespondBalanceRequestUseCase(get(WalletRequestsRepository)));
    // Workers have no repository of their own: listing and toggling go through
    // AdminConfigRepository.
    lazy(GetWorkersUseCase, () => new GetWorkersUseCase(get(AdminConfigRepository)));
    lazy(ToggleWorkerUseCase, () => new ToggleWorkerUseCase(get(AdminConfigRepository)));
    lazy(VendorSettlementRepository, () => new VendorSettlementRepository(get(ApiClient)));
    // Works directly on its repository with no use case between them. The controller is new per
    // lookup, the repository is not.
    factory(
      VendorSettlementController,
      () => new VendorSettlementController(get(VendorSettlementRepository)),
    );
    // Checking a line, recharging it and paying its bill share one IdoomRepository.
    lazy(CheckIdoomLineUseCase, () => new CheckIdoomLineUseCase(get(IdoomRepository)));
    lazy(RechargeIdoomUseCase, () => new RechargeIdoomUseCase(get(IdoomRepository)));
    lazy(PayIdoomBillUseCase, () => new PayIdoomBillUseCase(get(IdoomRepository)));
    // The list and both ways of marking as read use the same repository instance.
    lazy(GetNotificationsUseCase, () => new GetNotificationsUseCase(get(NotificationsRepository)));
    lazy(MarkNotificationReadUseCase, () => new MarkNotificationReadUseCase(get(NotificationsRepository)));
    lazy(
      MarkAllNotificationsReadUseCase,
      () => new MarkAllNotificationsReadUseCase(get(NotificationsRepository)),
    );
    // Must stay shared: the API client's hook adds its session check to whatever this lookup
    // returns. With a factory, the check would go to a fresh controller that no screen listens to.
    // Its first lookup also builds the secure store, the client and the socket service.
    lazy(
      AuthController,
      () =>
        new AuthController(
          get(LoginUseCase),
          get(ChangePasswordUseCase),
          get(SecureStore),
          get(ApiClient),
          get(WebSocketService),
        ),
    );
    // Twelve arguments matched by position. TypeScript compares classes by shape, so use cases
    // with compatible signatures can be swapped without a compile error; a debt payment could then
    // be sent as an added debt. The agents test sends each event and compares the endpoint and
    // body to catch this, so extend its table when adding an argument.
    factory(
      AgentsController,
      () =>
        new AgentsController(
          get(GetUsersUseCase),
          get(CreateUserUseCase),
          get(TransferFundsUseCase),
          get(RepayDebtUseCase),
          get(AddDebtUseCase),
          get(RecoverBalanceUseCase),
          get(RecoverFundsUseCase),
          get(ResetUserPasswordUseCase),
          get(ToggleUserStatusUseCase),
          get(RemindDebtUseCase),
          get(RenameUserUseCase),
          get(ToggleAutoAcceptUseCase),
        ),
    );
    factory(TopUpController, () => new TopUpController(get(SendTopUpUseCase)));
    // Loading, buying and the loan check are passed by position, in the order in which they are
    // registered above.
    factory(
      OffersController,
      () => new OffersController(get(GetOffersUseCase), get(BuyOfferUseCase), get(CheckOoredooLoanUseCase)),
    );
    // A new history controller per lookup means one screen's loaded list is not handed to the
    // next; only the use case beneath is shared.
    factory(
      TransactionHistoryController,
      () => new TransactionHistoryController(get(GetTransactionsUseCase)),
    );
    // The reading use case comes first and the paying one second; keep that order, as one of them
    // moves money.
    factory(BillController, () => new BillController(get(GetBillUseCase), get(PayBillUseCase)));
    // Arguments alternate between get and save for each configuration, with the card last. Keep
    // each pair together when adding one, since position alone tells the controller which is
    // which.
    factory(
      OperatorConfigController,
      () =>
        new OperatorConfigController(
          get(GetVexliaConfigUseCase),
          get(SaveVexliaConfigUseCase),
          get(GetOoredooConfigUseCase),
          get(SaveOoredooConfigUseCase),
          get(GetSari3eConfigUseCase),
          get(SaveSari3eConfigUseCase),
          get(GetEdahabiaCardUseCase),
          get(SaveEdahabiaCardUseCase),
        ),
    );
    // Shared, unlike most controllers, so its state outlives the screen that looked it up. The
    // registry test lists it among the singletons; changing the lifetime here means changing that
    // set.
    lazy(WorkersController, () => new WorkersController(get(GetWorkersUseCase), get(ToggleWorkerUseCase)));
    // The order here is get, send, respond, which differs from the order of registration above,
    // where send comes first.
    factory(
      BalanceRequestsController,
      () =>
        new BalanceRequestsController(
          get(GetBalanceRequestsUseCase),
          get(SendBalanceRequestUseCase),
          get(RespondBalanceRequestUseCase),
        ),
    );
    // Shared and tied to the shared socket service. As a factory, it would put one more controller
    // on that same socket service at each lookup.
    lazy(SimModemController, () => new SimModemController(get(SimModemRepository), get(WebSocketService)));
    factory(VoucherController, () => new VoucherController(get(VoucherRepository)));
    // Takes the line check first, then recharge, then bill payment; the last two are separate
    // actions on the same repository.
    factory(
      IdoomController,
      () =>
        new IdoomController(get(CheckIdoomLineUseCase), get(RechargeIdoomUseCase), get(PayIdoomBillUseCase)),
    );
    // Has neither a use case nor a repository: this controller talks to the API client itself.
    factory(MarginsController, () => new MarginsController(get(ApiClient)));
    factory(AuditLogController, () => new AuditLogController(get(AuditRepository)));
    // Marking one and marking all are separate use cases next to each other in the argument list,
    // so mind their order.
    factory(
      NotificationsController,
      () =>
        new NotificationsController(
          get(GetNotificationsUseCase),
          get(MarkNotificationReadUseCase),
          get(MarkAllNotificationsReadUseCase),
        ),
    );
    factory(BroadcastController, () => new BroadcastController(get(BroadcastRepository)));
    // Only the controller is new per lookup. Beneath it, ContactsRepository, ContactsRemoteSource
    // and the client are reused.
    factory(ContactsController, () => new ContactsController(get(ContactsRepository)));
  },
};
