import type {
  AccountDetail,
  AccountListEntry,
  AccountPasswordRequest,
  AccountPublisherAnswer,
  AccountRequest,
  ChangeAccountPasswordRequest,
  ComplainUnresponseCounts,
  CreateAccountRequest,
  CurrentAccount,
  EditAccountRequest,
  ExportPrivateKeyRequest,
  ImportMnemonicSeedRequest,
  IncomeData,
  IncomeDataRequest,
  MnemonicVerifyResult,
  MyBalance,
  MySourceCount,
  NewAccountAddress,
  SelectTokenRequest,
  TokenSwitch,
  VerifyMnemonicSeedRequest,
} from './account';
import type { BlockConnectProcess, BlockSeedNode, ConnectBlockNodeRequest, P2pRouteCheck } from './block';
import type {
  ClassifyDirRequest,
  ClassifyListPage,
  ClassifySourceTaskId,
  ClassifySourceTaskIdRequest,
  CopyrightStatistics,
  CreateClassifyDirRequest,
  MoveClassifyRequest,
  NewClassifyDirId,
  QueryClassifyListRequest,
} from './classify';
import type {
  ComplainInfoRequest,
  ComplainIp,
  ComplainListPage,
  ComplainRecord,
  ComplainUnresponseRequest,
  ComplainVotePage,
  CreateComplainRequest,
  ListComplainsRequest,
  ListComplainVotesRequest,
  QueryComplainIpRequest,
  RespondComplainRequest,
  VoteComplainRequest,
} from './complain';
import type { BatchSetConfigRequest, ConfigEntry, ConfigNodeInfo, SetConfigRequest } from './config';
import type { ContactRecord, DeleteContractRequest, ListContractsRequest, SaveContractRequest } from './contracts';
import type {
  AuthorizeFlag,
  AuthorizeInfo,
  CopyrightMortgagePage,
  CopyrightMortgageRate,
  CopyrightMortgageRateRequest,
  CopyrightMortgageReleasePage,
  ListCopyrightMortgageReleasesRequest,
  ListCopyrightMortgagesRequest,
  MortgageCopyrightRequest,
  NodeAuthorizeRequest,
  QueryAuthorizeByConAddrRequest,
  QueryAuthorizeRequest,
} from './copyright';
import type { DownloadDisk } from './download';
import type { FormRequest, LooseAnswer, LooseRequest, TaskId, Unread } from './envelope';
import type { HashBuyer, HashBuyersRequest } from './hash-buyers';
import type { IpfsNat, IpfsPeer } from './ipfs';
import type { P2pMetadataByHashRequest, P2pMetadataRecord, P2pSearchRequest, P2pSiteCount } from './p2p';
import type { DeletePathHistoryRequest, PathHistoryEntry } from './path';
import type {
  BindPublisherAnswer,
  BindPublisherRequest,
  PublisherNumber,
  PublisherRecord,
  PublisherSourcePage,
  PublisherSourceSearchRequest,
  PublisherTopRequest,
  PublisherTopSellRow,
  PublisherTopUpdateRow,
  QueryPublisherRequest,
  SearchPublisherRequest,
} from './publisher';
import type { QueueRecord, QueueStatusRequest } from './queue';
import type {
  CompletedTaskListRequest,
  CompletedTaskPage,
  DeleteSourceRequest,
  DownloadContentTree,
  DownloadTaskPage,
  EditSourceRequest,
  HashJobId,
  HashSourceRequest,
  OpenSourceFileRequest,
  OpenSourceFileState,
  PublishSourceRequest,
  PurchaseSourceRequest,
  SearchResourcesPage,
  SearchResourcesRequest,
  SourceAccountRelation,
  SourceAccountRelationRequest,
  SourceDownloadAnswer,
  SourceDownloadListRequest,
  SourceDownloadRequest,
  SourceHashStatus,
  SourceHashStatusRequest,
  SourceInfoRequest,
  SourceIpfsInfo,
  SourceIpfsRequest,
  SourcePreStatus,
  SourcePreStatusRequest,
  SourcePublishListRequest,
  SourceRecord,
  UploadTaskPage,
} from './source';
import type {
  OperatorAddressRequest,
  PosMinerReportRequest,
  StakingListRequest,
  StakingMortgageDetail,
  StakingMortgagePage,
  StakingMortgagePreview,
  StakingMortgageRequest,
  StakingPreviewRequest,
  StakingRedeemPage,
  StakingRedeemPreview,
  StakingRedeemRequest,
  StakingRewardPage,
  StakingRewardRequest,
  StakingSlashPage,
  StakingTotals,
  StakingValidatorList,
  UnreceivedRewards,
  ValidatorAddressRequest,
} from './staking';
import type { SysDisk, SysDiskFree, SysDiskRequest, SysMinerInfo, SysVideoList, SysVideoListRequest } from './sys';
import type { TaskIdRequest, TaskInfo } from './task';
import type { FilesInfoRecord, FilesInfoRequest } from './tools';
import type { RetryTxRequest } from './tx';
import type {
  CreateValidatorRequest,
  UnjailValidatorRequest,
  ValidatorAddressInfo,
  ValidatorAddressInfoRequest,
  ValidatorMortgageMin,
  ValidatorRecord,
  ValidatorSignInfo,
  ValidatorSignInfoRequest,
} from './validator';
import type {
  PublishTokenRequest,
  TokenPublishInfo,
  TransferDetail,
  TransferDetailRequest,
  TransferLogPage,
  TransferLogRequest,
  WalletTransferRequest,
} from './wallet';

export type NodeMethod = 'POST' | 'GET';

/**
 * How a request travels: a URL-encoded form (with `lang`), a multipart form passed through untouched, or
 * nothing at all (the GET paths take no parameters).
 */
export type NodeBody = 'form' | 'multipart' | 'none';

export interface NodeOperation {
  path: string;
  method: NodeMethod;
  body: NodeBody;
}

/** Every path of the node, by the name of the client operation that asks it. */
export const nodeOperations = {
  // account
  createAccount: { path: '/account/account', method: 'POST', body: 'form' },
  getCurrentAccount: { path: '/account/current', method: 'POST', body: 'form' },
  deleteAccount: { path: '/account/delete', method: 'POST', body: 'form' },
  editAccount: { path: '/account/edit', method: 'POST', body: 'form' },
  exportMnemonicSeed: { path: '/account/export_mnemonic_seed', method: 'POST', body: 'form' },
  exportPrivateKey: { path: '/account/export_private_key', method: 'POST', body: 'form' },
  importMnemonicSeed: { path: '/account/import_mnemonic_seed', method: 'POST', body: 'form' },
  getIncomeData: { path: '/account/income_data', method: 'POST', body: 'form' },
  getAccountDetail: { path: '/account/info', method: 'POST', body: 'form' },
  listAccounts: { path: '/account/list', method: 'POST', body: 'form' },
  deleteMnemonicSeed: { path: '/account/mnemonic_seed_delete', method: 'POST', body: 'form' },
  listMnemonicSeedWords: { path: '/account/mnemonic_seed_list', method: 'POST', body: 'form' },
  verifyMnemonicSeed: { path: '/account/mnemonic_seed_verify', method: 'POST', body: 'form' },
  getMyBalance: { path: '/account/my_balance', method: 'POST', body: 'form' },
  getMyTokens: { path: '/account/my_token', method: 'POST', body: 'form' },
  changeAccountPassword: { path: '/account/password', method: 'POST', body: 'form' },
  getAccountPublisher: { path: '/account/publisher', method: 'POST', body: 'form' },
  selectToken: { path: '/account/select_token', method: 'POST', body: 'form' },
  selectAccount: { path: '/account/selected', method: 'POST', body: 'form' },
  getAccountTokenBalance: { path: '/account/token_balance', method: 'POST', body: 'form' },
  // block
  getBlockSeedNode: { path: '/block/node', method: 'POST', body: 'form' },
  connectBlockNode: { path: '/block/node/connect', method: 'POST', body: 'form' },
  getBlockNodeConnectProcess: { path: '/block/node/connect/process', method: 'POST', body: 'form' },
  // classify
  getCopyrightStatistics: { path: '/classify/copyrightStatistics', method: 'POST', body: 'form' },
  createClassifyDir: { path: '/classify/createDir', method: 'POST', body: 'form' },
  deleteClassifyDir: { path: '/classify/deleteDir', method: 'POST', body: 'form' },
  modifyClassifyDir: { path: '/classify/modifyDir', method: 'POST', body: 'form' },
  moveClassifyItem: { path: '/classify/moveClassify', method: 'POST', body: 'form' },
  queryClassifyAndCopyrightList: { path: '/classify/queryClassifyAndCopyrightList', method: 'POST', body: 'form' },
  getClassifySourceTaskId: { path: '/classify/source/taskId', method: 'POST', body: 'form' },
  // complain
  createComplain: { path: '/complain', method: 'POST', body: 'form' },
  getComplainInfo: { path: '/complain/info', method: 'POST', body: 'form' },
  queryComplainIp: { path: '/complain/ip', method: 'POST', body: 'form' },
  listComplains: { path: '/complain/list', method: 'POST', body: 'form' },
  respondComplain: { path: '/complain/response', method: 'POST', body: 'form' },
  getComplainUnresponse: { path: '/complain/unresponse', method: 'POST', body: 'form' },
  voteComplain: { path: '/complain/vote', method: 'POST', body: 'form' },
  listComplainVotes: { path: '/complain/vote/list', method: 'POST', body: 'form' },
  // config
  batchSetConfig: { path: '/config/batch/set', method: 'POST', body: 'form' },
  getConfig: { path: '/config/get', method: 'GET', body: 'none' },
  getConfigNode: { path: '/config/node', method: 'GET', body: 'none' },
  setConfig: { path: '/config/set', method: 'POST', body: 'form' },
  // contracts
  deleteContract: { path: '/contracts/delete', method: 'POST', body: 'form' },
  listContracts: { path: '/contracts/list', method: 'POST', body: 'form' },
  saveContract: { path: '/contracts/save', method: 'POST', body: 'form' },
  // copyright
  mortgageCopyright: { path: '/copyright/mortgage', method: 'POST', body: 'form' },
  listCopyrightMortgages: { path: '/copyright/mortgage/list', method: 'POST', body: 'form' },
  getCopyrightMortgageRate: { path: '/copyright/mortgage/rate', method: 'POST', body: 'form' },
  listCopyrightMortgageReleases: { path: '/copyright/mortgage/release/list', method: 'POST', body: 'form' },
  nodeAuthorize: { path: '/copyright/nodeAuthorize', method: 'POST', body: 'form' },
  queryAuthorize: { path: '/copyright/queryAuthorize', method: 'POST', body: 'form' },
  queryAuthorizeByConAddr: { path: '/copyright/queryAuthorizeByConAddr', method: 'POST', body: 'form' },
  getSensitiveWords: { path: '/copyright/sensitive', method: 'POST', body: 'form' },
  saveSensitiveWords: { path: '/copyright/sensitive/save', method: 'POST', body: 'form' },
  // download
  getDownloadDisk: { path: '/download/disk', method: 'POST', body: 'form' },
  // hash_buyers
  getHashBuyers: { path: '/hash_buyers', method: 'POST', body: 'form' },
  // ipfs
  checkIpfsNat: { path: '/ipfs/nat', method: 'POST', body: 'form' },
  getIpfsPeers: { path: '/ipfs/peers', method: 'GET', body: 'none' },
  // p2p
  checkP2pRoute: { path: '/p2p/check/route', method: 'POST', body: 'form' },
  uploadP2pMetadataFile: { path: '/p2p/metadata/file', method: 'POST', body: 'multipart' },
  getP2pMetadataByHash: { path: '/p2p/metadata/hash', method: 'POST', body: 'form' },
  searchP2pResources: { path: '/p2p/search', method: 'POST', body: 'form' },
  // path
  getPathHistory: { path: '/path/history', method: 'POST', body: 'form' },
  deletePathHistory: { path: '/path/history/delete', method: 'POST', body: 'form' },
  // publisher
  bindPublisher: { path: '/publisher/bind', method: 'POST', body: 'form' },
  getPopularPublishers: { path: '/publisher/popular', method: 'POST', body: 'form' },
  queryPublisher: { path: '/publisher/query', method: 'POST', body: 'form' },
  searchPublisher: { path: '/publisher/search', method: 'POST', body: 'form' },
  searchPublisherSources: { path: '/publisher/source_search', method: 'POST', body: 'form' },
  getPublisherTopSell: { path: '/publisher/top_source_sell', method: 'POST', body: 'form' },
  getPublisherTopUpdate: { path: '/publisher/top_source_update', method: 'POST', body: 'form' },
  // queue
  getQueueStatus: { path: '/queue/hash', method: 'POST', body: 'form' },
  // source
  purchaseSource: { path: '/source/buy', method: 'POST', body: 'form' },
  deleteCopyrightSource: { path: '/source/delete', method: 'POST', body: 'form' },
  downloadSource: { path: '/source/download', method: 'POST', body: 'form' },
  listSourceDownloads: { path: '/source/download/list', method: 'POST', body: 'form' },
  getDownloadContentList: { path: '/source/download_content_list', method: 'POST', body: 'form' },
  editSourceInfo: { path: '/source/edit', method: 'POST', body: 'form' },
  hashSource: { path: '/source/hash', method: 'POST', body: 'form' },
  getSourceHashStatus: { path: '/source/hash/status', method: 'POST', body: 'form' },
  querySourceInfo: { path: '/source/info', method: 'POST', body: 'form' },
  getSourceInfoByTask: { path: '/source/info/task', method: 'POST', body: 'form' },
  getSourceIpfs: { path: '/source/ipfs', method: 'POST', body: 'form' },
  getMySourceCount: { path: '/source/my_source/count', method: 'POST', body: 'form' },
  openSourceFile: { path: '/source/open', method: 'POST', body: 'form' },
  getSourcePreStatus: { path: '/source/pre_status', method: 'POST', body: 'form' },
  publishSource: { path: '/source/publish', method: 'POST', body: 'form' },
  listSourcePublishes: { path: '/source/publish/list', method: 'POST', body: 'form' },
  removeSourcePublish: { path: '/source/publish/remove', method: 'POST', body: 'form' },
  startSourcePublish: { path: '/source/publish/start', method: 'POST', body: 'form' },
  stopSourcePublish: { path: '/source/publish/stop', method: 'POST', body: 'form' },
  searchResources: { path: '/source/search/resources', method: 'POST', body: 'form' },
  querySourceAccountRelation: { path: '/source/source_account_relation', method: 'POST', body: 'form' },
  listCompletedTasks: { path: '/source/task/complete', method: 'POST', body: 'form' },
  deleteCompletedTask: { path: '/source/task/complete/delete', method: 'POST', body: 'form' },
  // staking
  stakingMortgage: { path: '/staking/mortgage', method: 'POST', body: 'form' },
  getStakingMortgageDetail: { path: '/staking/mortgage/detail', method: 'POST', body: 'form' },
  listStakingMortgages: { path: '/staking/mortgage/list', method: 'POST', body: 'form' },
  previewStakingMortgage: { path: '/staking/mortgage/preview', method: 'POST', body: 'form' },
  listStakingValidators: { path: '/staking/mortgage/validators', method: 'POST', body: 'form' },
  getPosMinerReportForm: { path: '/staking/posMinerReportForm', method: 'POST', body: 'form' },
  stakingRedeem: { path: '/staking/redeem', method: 'POST', body: 'form' },
  listStakingRedeems: { path: '/staking/redeem/list', method: 'POST', body: 'form' },
  previewStakingRedeem: { path: '/staking/redeem/preview', method: 'POST', body: 'form' },
  stakingReward: { path: '/staking/reward', method: 'POST', body: 'form' },
  listStakingRewards: { path: '/staking/reward/list', method: 'POST', body: 'form' },
  getStakingRewardUnreceived: { path: '/staking/reward/unreceived', method: 'POST', body: 'form' },
  listStakingSlashes: { path: '/staking/slash/list', method: 'POST', body: 'form' },
  getStakingValidatorMortgage: { path: '/staking/validator/mortgage', method: 'POST', body: 'form' },
  // sys
  getSysDiskFree: { path: '/sys/disk', method: 'POST', body: 'form' },
  listSysDisks: { path: '/sys/disk/list', method: 'POST', body: 'form' },
  getSysMinerInfo: { path: '/sys/miner/info', method: 'POST', body: 'form' },
  listSysVideos: { path: '/sys/video/list', method: 'POST', body: 'form' },
  // task
  getTaskInfo: { path: '/task/info', method: 'POST', body: 'form' },
  // tools
  getFilesInfo: { path: '/tools/files_info', method: 'POST', body: 'form' },
  // torrent
  deleteTorrent: { path: '/torrent/delOne', method: 'POST', body: 'form' },
  restartTorrentDownload: { path: '/torrent/download/restart', method: 'POST', body: 'form' },
  startTorrentDownload: { path: '/torrent/startDownload', method: 'POST', body: 'form' },
  stopTorrentDownload: { path: '/torrent/stopDownload', method: 'POST', body: 'form' },
  // tx
  retryTx: { path: '/tx/retry', method: 'POST', body: 'form' },
  // validator
  getValidatorAddressInfo: { path: '/validator/address/info', method: 'POST', body: 'form' },
  createValidator: { path: '/validator/create', method: 'POST', body: 'form' },
  getLocalValidatorInfo: { path: '/validator/info', method: 'POST', body: 'form' },
  getValidatorMortgageMin: { path: '/validator/mortgage/min', method: 'POST', body: 'form' },
  getValidatorSignInfo: { path: '/validator/sign/info', method: 'POST', body: 'form' },
  unjailValidator: { path: '/validator/unjail', method: 'POST', body: 'form' },
  // wallet
  getTokenPublishInfo: { path: '/wallet/publish_info', method: 'POST', body: 'form' },
  publishWalletToken: { path: '/wallet/publish_token', method: 'POST', body: 'form' },
  walletTransfer: { path: '/wallet/transfer', method: 'POST', body: 'form' },
  getTransferDetail: { path: '/wallet/transfer_detail', method: 'POST', body: 'form' },
  getTransferLog: { path: '/wallet/transfer_log', method: 'POST', body: 'form' },
  // The literal must name exactly the typed operations: a missing or an extra one fails to compile.
} as const satisfies Record<keyof NodeOperationTypes, NodeOperation>;

export type NodeOperationName = keyof NodeOperationTypes;

/**
 * What each operation sends and what its answer carries in `data`. `request` is `void` for operations that
 * take no argument: the GET paths and the POST paths whose only fields the client adds itself. The client and
 * the stand-in node both read this map, so neither can drift from the other.
 */
export interface NodeOperationTypes {
  // account
  createAccount: { request: CreateAccountRequest; answer: NewAccountAddress };
  getCurrentAccount: { request: void; answer: CurrentAccount };
  deleteAccount: { request: AccountPasswordRequest; answer: Unread };
  editAccount: { request: EditAccountRequest; answer: Unread };
  exportMnemonicSeed: { request: AccountPasswordRequest; answer: string };
  exportPrivateKey: { request: ExportPrivateKeyRequest; answer: string };
  importMnemonicSeed: { request: ImportMnemonicSeedRequest; answer: NewAccountAddress };
  getIncomeData: { request: IncomeDataRequest; answer: IncomeData };
  getAccountDetail: { request: AccountRequest; answer: AccountDetail };
  /** The list travels in `Data`, see `AccountListResponse`. */
  listAccounts: { request: void; answer: AccountListEntry[] };
  deleteMnemonicSeed: { request: AccountRequest; answer: Unread };
  listMnemonicSeedWords: { request: AccountPasswordRequest; answer: string[] };
  verifyMnemonicSeed: { request: VerifyMnemonicSeedRequest; answer: MnemonicVerifyResult };
  getMyBalance: { request: void; answer: MyBalance };
  getMyTokens: { request: void; answer: TokenSwitch[] };
  changeAccountPassword: { request: ChangeAccountPasswordRequest; answer: Unread };
  getAccountPublisher: { request: FormRequest; answer: AccountPublisherAnswer };
  selectToken: { request: SelectTokenRequest; answer: Unread };
  selectAccount: { request: AccountRequest; answer: Unread };
  getAccountTokenBalance: { request: LooseRequest; answer: LooseAnswer };
  // block
  getBlockSeedNode: { request: FormRequest; answer: BlockSeedNode };
  connectBlockNode: { request: ConnectBlockNodeRequest; answer: Unread };
  getBlockNodeConnectProcess: { request: FormRequest; answer: BlockConnectProcess };
  // classify
  getCopyrightStatistics: { request: FormRequest; answer: CopyrightStatistics };
  createClassifyDir: { request: CreateClassifyDirRequest; answer: NewClassifyDirId };
  deleteClassifyDir: { request: ClassifyDirRequest; answer: Unread };
  modifyClassifyDir: { request: ClassifyDirRequest; answer: Unread };
  moveClassifyItem: { request: MoveClassifyRequest; answer: Unread };
  queryClassifyAndCopyrightList: { request: QueryClassifyListRequest; answer: ClassifyListPage };
  getClassifySourceTaskId: { request: ClassifySourceTaskIdRequest; answer: ClassifySourceTaskId };
  // complain
  createComplain: { request: CreateComplainRequest; answer: TaskId };
  getComplainInfo: { request: ComplainInfoRequest; answer: ComplainRecord };
  queryComplainIp: { request: QueryComplainIpRequest; answer: ComplainIp };
  listComplains: { request: ListComplainsRequest; answer: ComplainListPage };
  respondComplain: { request: RespondComplainRequest; answer: TaskId };
  getComplainUnresponse: { request: ComplainUnresponseRequest; answer: ComplainUnresponseCounts };
  voteComplain: { request: VoteComplainRequest; answer: TaskId };
  listComplainVotes: { request: ListComplainVotesRequest; answer: ComplainVotePage };
  // config
  batchSetConfig: { request: BatchSetConfigRequest; answer: Unread };
  getConfig: { request: void; answer: ConfigEntry[] };
  getConfigNode: { request: void; answer: ConfigNodeInfo };
  setConfig: { request: SetConfigRequest; answer: Unread };
  // contracts
  deleteContract: { request: DeleteContractRequest; answer: Unread };
  listContracts: { request: ListContractsRequest; answer: ContactRecord[] };
  saveContract: { request: SaveContractRequest; answer: Unread };
  // copyright
  mortgageCopyright: { request: MortgageCopyrightRequest; answer: TaskId };
  listCopyrightMortgages: { request: ListCopyrightMortgagesRequest; answer: CopyrightMortgagePage };
  getCopyrightMortgageRate: { request: CopyrightMortgageRateRequest; answer: CopyrightMortgageRate };
  listCopyrightMortgageReleases: { request: ListCopyrightMortgageReleasesRequest; answer: CopyrightMortgageReleasePage };
  nodeAuthorize: { request: NodeAuthorizeRequest; answer: TaskId };
  queryAuthorize: { request: QueryAuthorizeRequest; answer: AuthorizeInfo };
  queryAuthorizeByConAddr: { request: QueryAuthorizeByConAddrRequest; answer: AuthorizeFlag };
  getSensitiveWords: { request: void; answer: LooseAnswer };
  saveSensitiveWords: { request: LooseRequest; answer: LooseAnswer };
  // download
  getDownloadDisk: { request: FormRequest; answer: DownloadDisk };
  // hash_buyers
  getHashBuyers: { request: HashBuyersRequest; answer: HashBuyer[] };
  // ipfs
  checkIpfsNat: { request: FormRequest; answer: IpfsNat };
  getIpfsPeers: { request: void; answer: IpfsPeer[] };
  // p2p
  checkP2pRoute: { request: FormRequest; answer: P2pRouteCheck };
  /** A multipart form whose field "torrent" holds the torrent file. */
  uploadP2pMetadataFile: { request: FormData; answer: P2pMetadataRecord };
  getP2pMetadataByHash: { request: P2pMetadataByHashRequest; answer: P2pMetadataRecord };
  searchP2pResources: { request: P2pSearchRequest; answer: P2pSiteCount[] };
  // path
  getPathHistory: { request: FormRequest; answer: PathHistoryEntry[] };
  deletePathHistory: { request: DeletePathHistoryRequest; answer: Unread };
  // publisher
  bindPublisher: { request: BindPublisherRequest; answer: BindPublisherAnswer };
  getPopularPublishers: { request: LooseRequest; answer: LooseAnswer };
  queryPublisher: { request: QueryPublisherRequest; answer: PublisherRecord[] };
  searchPublisher: { request: SearchPublisherRequest; answer: PublisherNumber };
  searchPublisherSources: { request: PublisherSourceSearchRequest; answer: PublisherSourcePage };
  getPublisherTopSell: { request: PublisherTopRequest; answer: PublisherTopSellRow[] };
  getPublisherTopUpdate: { request: PublisherTopRequest; answer: PublisherTopUpdateRow[] };
  // queue
  getQueueStatus: { request: QueueStatusRequest; answer: QueueRecord };
  // source
  purchaseSource: { request: PurchaseSourceRequest; answer: TaskId };
  deleteCopyrightSource: { request: DeleteSourceRequest; answer: TaskId };
  downloadSource: { request: SourceDownloadRequest; answer: SourceDownloadAnswer };
  listSourceDownloads: { request: SourceDownloadListRequest; answer: DownloadTaskPage };
  getDownloadContentList: { request: TaskIdRequest; answer: DownloadContentTree };
  editSourceInfo: { request: EditSourceRequest; answer: TaskId };
  hashSource: { request: HashSourceRequest; answer: HashJobId };
  getSourceHashStatus: { request: SourceHashStatusRequest; answer: SourceHashStatus };
  querySourceInfo: { request: SourceInfoRequest; answer: SourceRecord };
  getSourceInfoByTask: { request: TaskIdRequest; answer: SourceRecord };
  getSourceIpfs: { request: SourceIpfsRequest; answer: SourceIpfsInfo };
  getMySourceCount: { request: FormRequest; answer: MySourceCount };
  openSourceFile: { request: OpenSourceFileRequest; answer: OpenSourceFileState };
  getSourcePreStatus: { request: SourcePreStatusRequest; answer: SourcePreStatus };
  publishSource: { request: PublishSourceRequest; answer: TaskId };
  listSourcePublishes: { request: SourcePublishListRequest; answer: UploadTaskPage };
  removeSourcePublish: { request: TaskIdRequest; answer: Unread };
  startSourcePublish: { request: TaskIdRequest; answer: Unread };
  stopSourcePublish: { request: TaskIdRequest; answer: Unread };
  searchResources: { request: SearchResourcesRequest; answer: SearchResourcesPage };
  querySourceAccountRelation: { request: SourceAccountRelationRequest; answer: SourceAccountRelation };
  listCompletedTasks: { request: CompletedTaskListRequest; answer: CompletedTaskPage };
  deleteCompletedTask: { request: TaskIdRequest; answer: Unread };
  // staking
  stakingMortgage: { request: StakingMortgageRequest; answer: TaskId };
  getStakingMortgageDetail: { request: ValidatorAddressRequest; answer: StakingMortgageDetail };
  listStakingMortgages: { request: StakingListRequest; answer: StakingMortgagePage };
  previewStakingMortgage: { request: StakingPreviewRequest; answer: StakingMortgagePreview };
  listStakingValidators: { request: FormRequest; answer: StakingValidatorList };
  getPosMinerReportForm: { request: PosMinerReportRequest; answer: StakingTotals };
  stakingRedeem: { request: StakingRedeemRequest; answer: TaskId };
  listStakingRedeems: { request: StakingListRequest; answer: StakingRedeemPage };
  previewStakingRedeem: { request: StakingPreviewRequest; answer: StakingRedeemPreview };
  stakingReward: { request: StakingRewardRequest; answer: TaskId };
  listStakingRewards: { request: StakingListRequest; answer: StakingRewardPage };
  getStakingRewardUnreceived: { request: OperatorAddressRequest; answer: UnreceivedRewards };
  listStakingSlashes: { request: StakingListRequest; answer: StakingSlashPage };
  getStakingValidatorMortgage: { request: LooseRequest; answer: LooseAnswer };
  // sys
  getSysDiskFree: { request: SysDiskRequest; answer: SysDiskFree };
  listSysDisks: { request: FormRequest; answer: SysDisk[] };
  getSysMinerInfo: { request: void; answer: SysMinerInfo };
  listSysVideos: { request: SysVideoListRequest; answer: SysVideoList };
  // task
  getTaskInfo: { request: TaskIdRequest; answer: TaskInfo };
  // tools
  getFilesInfo: { request: FilesInfoRequest; answer: FilesInfoRecord };
  // torrent
  deleteTorrent: { request: TaskIdRequest; answer: Unread };
  restartTorrentDownload: { request: TaskIdRequest; answer: Unread };
  startTorrentDownload: { request: TaskIdRequest; answer: Unread };
  stopTorrentDownload: { request: TaskIdRequest; answer: Unread };
  // tx
  retryTx: { request: RetryTxRequest; answer: Unread };
  // validator
  getValidatorAddressInfo: { request: ValidatorAddressInfoRequest; answer: ValidatorAddressInfo };
  createValidator: { request: CreateValidatorRequest; answer: TaskId };
  getLocalValidatorInfo: { request: FormRequest; answer: ValidatorRecord };
  getValidatorMortgageMin: { request: FormRequest; answer: ValidatorMortgageMin };
  getValidatorSignInfo: { request: ValidatorSignInfoRequest; answer: ValidatorSignInfo };
  unjailValidator: { request: UnjailValidatorRequest; answer: TaskId };
  // wallet
  getTokenPublishInfo: { request: void; answer: TokenPublishInfo };
  publishWalletToken: { request: PublishTokenRequest; answer: Unread };
  walletTransfer: { request: WalletTransferRequest; answer: TaskId };
  getTransferDetail: { request: TransferDetailRequest; answer: TransferDetail };
  getTransferLog: { request: TransferLogRequest; answer: TransferLogPage };
}

/** The request record of an operation. */
export type NodeRequest<K extends NodeOperationName> = NodeOperationTypes[K]['request'];

/** The `data` of an operation's answer. */
export type NodeAnswer<K extends NodeOperationName> = NodeOperationTypes[K]['answer'];

/** Operations with no argument at all: the GET paths and the POST paths that send only what the client adds. */
export type NodeOperationWithoutFields = {
  [K in NodeOperationName]: [NodeRequest<K>] extends [void] ? K : never;
}[NodeOperationName];

