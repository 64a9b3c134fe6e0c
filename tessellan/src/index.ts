export {
  BroadcastStream,
  setStreamListenerErrorHandler,
} from './foundation/stream/broadcast_stream';
export type { StreamListener, StreamSubscription } from './foundation/stream/broadcast_stream';
export { addBrowserChannelAnswers } from './foundation/channel/browser_channel_answers';
export { EventChannel } from './foundation/channel/event_channel';
export { MethodChannel } from './foundation/channel/method_channel';
export type {
  MethodCallHandler,
  NativeChannelBackend,
} from './foundation/channel/native_channel_backend';
export { NativeChannelNames } from './foundation/channel/native_channel_names';
export { NativeChannels } from './foundation/channel/native_channels';
export { PlatformError } from './foundation/channel/platform_error';
export { WebNativeChannels } from './foundation/channel/web_native_channels';
export type {
  EventSink,
  WebEventSource,
  WebMethod,
} from './foundation/channel/web_native_channels';
export { DisposableStore } from './foundation/dispose/disposable_store';
export type { Disposable } from './foundation/dispose/disposable_store';
export { ServiceLocator } from './foundation/di/service_locator';
export type { ServiceToken } from './foundation/di/service_locator';
export { DI } from './foundation/di/di';
export { Cipher, checkCipherText } from './foundation/security/cipher';
export { LocalCipherKey, StringCipher, Uint8ListCipher } from './foundation/security/local_cipher';
export type { LocalCipherKeyTexts } from './foundation/security/local_cipher';
export { DIBuilder } from './foundation/di/di_builder';
export { DoInject } from './fock/do_inject';
export type { AsyncOperation, InjectInterfaces, SyncOperation } from './fock/do_inject';
export { PlatformDelegate } from './fock/platform_delegate';
export { PlatformInfo, PluginDeviceInfo } from './fock/platform_info';
export { SendPlatformInfo, SendPluginService, SendUserInfo } from './fock/send_plugin_service';
export { UserInfoDelegate } from './fock/user_info_delegate';
export type { NewUserInfoSource } from './fock/user_info_delegate';
export { SpeechResult } from './business/speech/speech_result';
export {
  SpeechDuration,
  SpeechHistory,
  SpeechState,
  SpeechStatus,
  SpeechVolume,
} from './business/speech/speech_status';
export {
  SpeechFinishCode,
  SpeechService,
  speechFinishMessage,
} from './business/speech/speech_service';
export { consoleRecord } from './logger/console_record';
export { Log } from './logger/log';
export { jsonConvert } from './generated/json/base/json_convert_content';
export {
  convertJson,
  defineRecord,
  field,
  FieldSpec,
  FormatError,
  isJsonMap,
  JsonConvert,
  JsonConvertClassCollection,
  JsonTypes,
  UnimplementedError,
} from './protocol/base/json/index';
export type {
  ElementType,
  FieldFactory,
  FieldKind,
  FieldTable,
  JsonMap,
  JsonType,
  RecordClass,
  RecordFieldFactory,
  RecordMethods,
  RecordOptions,
  RecordReader,
  RecordRef,
  RecordType,
  RecordValues,
} from './protocol/base/json/index';
export { Api } from './protocol/define/api';
export { AttributionApi } from './protocol/attribution/attribution_api';
export {
  AttributionRequestEntity,
  AttributionResponseEntity,
} from './protocol/attribution/attribution_entities';
export { AttributionHandler } from './protocol/attribution/attribution_handler';
export {
  CheckOfficialRequestEntity,
  CheckOfficialResponseData,
  CheckOfficialResponseEntity,
} from './protocol/user/check_official_entities';
export {
  NewUserRequestEntity,
  NewUserRespData,
  NewUserRespEntity,
} from './protocol/user/new_user_entities';
export { NewUserQueryApi } from './protocol/user/new_user_query_api';
export { ReportLoginApi } from './protocol/user/report_login_api';
export {
  UserInfoReportResultData,
  UserInfoReportResultEntity,
} from './protocol/user/user_info_report_result_entity';
export * from './protocol/pb/messages';
export { PbRequestHelper } from './business/feedback/pb_request_helper';
export { FeedbackServiceSettings } from './business/feedback/feedback_service_settings';
export type { FeedbackServiceSettingsTexts } from './business/feedback/feedback_service_settings';
export { AwsAccess } from './depend/uploader/aws_access';
export type { AwsAccessTexts } from './depend/uploader/aws_access';
export { AwsClient } from './depend/uploader/aws_client';
export { CapacitorUploadFiles } from './depend/uploader/capacitor_upload_files';
export type { UploadFiles } from './depend/uploader/upload_files';
export { Uploader } from './depend/uploader/uploader';
export { AwsUploadResult, UploadResult } from './depend/uploader/upload_result';
export { BaseApi, postApi } from './protocol/base/base_api';
export { GrpcWork } from './protocol/base/grpc_work';
export { HttpMethod } from './protocol/base/http_method';
export { HttpWork } from './protocol/base/http_work';
export { errorMap } from './protocol/base/request_callbacks';
export type {
  RequestErrorCallback,
  RequestSuccessCallback,
} from './protocol/base/request_callbacks';
export type { HttpNetInterface } from './protocol/base/rest/http_net_interface';
export type {
  HttpFailure,
  HttpInterceptor,
  HttpOptions,
  HttpRequest,
  HttpResponse,
} from './protocol/base/rest/http_options';
export { RestNetWork } from './protocol/base/rest/rest_net_work';
export { LoggerInterceptor } from './protocol/interceptor/logger_interceptor';
export type { ApiBases } from './protocol/define/api';
export { Level, Logger } from './logger/logging';
export type { LogRecord } from './logger/logging';
export { UserInfoDevice, UserInfoReportEntity } from './protocol/user/user_info_report_entity';
export { Base64 } from './utils/base64';
export { DateFormatUtil } from './utils/date_format_util';
export { CapacitorDevicePlatform } from './utils/device/capacitor_device_platform';
export { DeviceInfo, windowDisplay } from './utils/device/device_info';
export type { DevicePlatform, Display } from './utils/device/device_info';
export { deserializeEnum, serializeEnum } from './utils/enum_names';
export {
  firstOrNullWhere,
  ifNotNull,
  lastOrNullWhere,
  runDelay,
  runShortDelay,
} from './utils/misc';
export { CapacitorPreferenceBackend } from './utils/prefs/capacitor_preference_backend';
export { PluginPrefs } from './utils/prefs/plugin_prefs';
export type { PreferenceBackend } from './utils/prefs/preference_backend';
export { PreferenceStore } from './utils/prefs/preference_store';
export type { PrefEntry, PrefKind, PrefValue } from './utils/prefs/pref_entry';
export { StringUtils } from './utils/string_utils';
export { ToastUtils } from './utils/toast_utils';
export { UUID } from './utils/uuid';
export {
  AtomSplitter,
  RegSplitterSyntax,
  SplitRange,
  Splitter,
  SplitterSyntax,
  citationAtomPattern,
} from './foundation/splitter/splitter';
export { animationFrameTicker, monotonicClock } from './foundation/ticker/frame_ticker';
export type { Clock, FrameTicker, FrameTickerFactory } from './foundation/ticker/frame_ticker';
export { BaseCardModel, CardModel } from './card/card_model';
export {
  CardContent,
  CardType,
  RelatedQuestions,
  SourceItemModel,
  SourceModel,
} from './card/card_parts';
export { MessageCardModel } from './card/message_card_model';
export { LinkPosition } from './card/element/card_handlers';
export type {
  OnLabelClick,
  OnLinkClick,
  OnOperateClick,
  RetryClick,
} from './card/element/card_handlers';
export { FollowUpElement } from './card/element/follow_up_element';
export type { FollowUpElementProps } from './card/element/follow_up_element';
export { MessageLoadingElement } from './card/element/message_loading_element';
export { MessageOperateCard } from './card/element/message_operate_card';
export type { MessageOperateCardProps } from './card/element/message_operate_card';
export { MessageQuoteElement } from './card/element/message_quote_element';
export type { MessageQuoteElementProps } from './card/element/message_quote_element';
export { MessageRetryElement } from './card/element/message_retry_element';
export type { MessageRetryElementProps } from './card/element/message_retry_element';
export { TextContentElement } from './card/element/text_content_element';
export type { TextContentElementProps } from './card/element/text_content_element';
export { MessageCardFactory } from './card/message_card_factory';
export { MessageItem } from './page/chat/widget/message_item';
export type { MessageItemProps } from './page/chat/widget/message_item';
export { chatPageTag, MessageItemController } from './page/chat/widget/message_item_controller';
export { GrowableData, ListFetchResult } from './message/growable_data';
export type { Identifiable } from './message/growable_data';
export { GrpcAnswerUtils } from './message/grpc_answer_utils';
export type { AnsweringMsgStore } from './message/grpc_answer_utils';
export {
  Message,
  MessageAction,
  MessageExtra,
  MessageMsgContent,
  MessageMsgContentSource,
  MessageType,
} from './message/message';
export type { MessageFields } from './message/message';
export {
  CardSender,
  LoadingState,
  MessageSendStatus,
  MessageSource,
  SatisfactionShowReason,
  enumText,
  loadingStateByProcessStatus,
} from './message/message_enums';
export {
  ConversationState,
  MessageEvent,
  MessageListEvent,
  MessageListOperation,
  SingleMessageOption,
} from './message/message_events';
export { MessageFormatter, MessageSupFormatter } from './message/message_formatter';
export { MessageSubscribeInfo } from './message/message_subscribe_info';
export { MessageQueue, MessageQueueEvent, MessageQueueImpl } from './message/queue/message_queue';
export type { MessageQueueOptions } from './message/queue/message_queue';
export { SubscribeQueue, SubscribeQueueServiceImp } from './message/subscribe/subscribe_queue';
export {
  ChannelMessage,
  ChannelResponse,
  ChannelService,
  ChannelState,
} from './protocol/channel/channel_service';
export {
  MySubscribeResponseDataListParam,
  MySubscribeResponseDataListPushTime,
} from './protocol/my_subscribe/my_subscribe_list_records';
export { Color, ColorSwatch } from './res/color';
export type { SwatchShade } from './res/color';
export { TextStyle } from './res/text_style';
export type { FontWeight, TextStyleFields } from './res/text_style';
export { Adapt } from './res/generated/adapt';
export type { AdaptTable } from './res/generated/adapt';
export { ThemeColorInterface, ThemeColors, VantrelTheme } from './res/generated/theme_colors';
export type { ThemeColorsTable } from './res/generated/theme_colors';
export { TextStyles } from './res/generated/text_styles';
export type { TextStyleName } from './res/generated/text_styles';
export { RebuildFactors } from './utils/scrren_adapt/screen_metrics';
export type { RebuildFactor, ScreenMetrics } from './utils/scrren_adapt/screen_metrics';
export { RightChevron } from './page/subscribe/widget/right_chevron';
export { FontSizeResolvers, ScreenUtil } from './utils/scrren_adapt/screen_util';
export type { DesignSize, FontSizeResolver } from './utils/scrren_adapt/screen_util';
export {
  RetinaScreenImp,
  SizeExtension,
  h,
  horizontalSpace,
  r,
  sp,
  verticalSpace,
  w,
} from './utils/scrren_adapt/size_extension';
export type { IScreenAdapter } from './utils/scrren_adapt/size_extension';
export { applyScreenScaleCssVars, screenScaleCssVars } from './utils/scrren_adapt/screen_css_units';
export { ManualScreenMetricsSource } from './utils/scrren_adapt/screen_metrics_source';
export type { ScreenMetricsSource } from './utils/scrren_adapt/screen_metrics_source';
export { WindowScreenMetrics } from './utils/scrren_adapt/window_screen_metrics';
export { ScreenUtilInit } from './utils/scrren_adapt/screen_util_init';
export type { ScreenUtilInitProps } from './utils/scrren_adapt/screen_util_init';
export { SvgPicUtils } from './res/svg_pic_utils';
export { AssetImage } from './widget/asset_image';
export type { AssetImageProps } from './widget/asset_image';
export { KitGalleryPage } from './widget/kit_gallery/kit_gallery_page';
export { AppMarkdownEnvironment } from './widget/markdown/app_markdown_environment';
export { MarkdownContentStyle } from './widget/markdown/markdown_content_style';
export { MarkdownDetailWidget } from './widget/markdown/markdown_detail_widget';
export type { MarkdownDetailWidgetProps } from './widget/markdown/markdown_detail_widget';
export { MarkdownLayout } from './widget/markdown/markdown_layout';
export type { MarkdownLayoutProps } from './widget/markdown/markdown_layout';
export { MarkdownSupElementBuilder } from './widget/markdown/markdown_sup_element_builder';
export { MarkdownSupStyle, MarkdownSupSyntax } from './widget/markdown/markdown_sup_syntax';
export { markdownTextStyle } from './widget/markdown/markdown_text_style';
export { MarkdownTitleWidget } from './widget/markdown/markdown_title_widget';
export type { MarkdownTitleWidgetProps } from './widget/markdown/markdown_title_widget';
export { MarkdownUtils } from './widget/markdown/markdown_utils';
export { SupTextSpanBuilder } from './widget/markdown/sup_text_span_builder';
export { isWebAddress } from './utils/web_address';
export { removeCapacitorListener } from './utils/capacitor_listener';
export { AppNavigator, withName } from './foundation/navigator/app_navigator';
export type {
  AppNavigatorOptions,
  BuiltRoutePage,
  LazyRoutePage,
  NamedRouteOptions,
  NavigatorObserver,
  RoutePage,
  RoutePredicate,
} from './foundation/navigator/app_navigator';
export { ModuleLoader } from './foundation/loading/module_loader';
export { routeModuleLoader, type RouteModule } from './foundation/navigator/route_module';
export { lazyPage, lazyView } from './foundation/navigator/loaded_route_page';
export {
  bindLazy,
  Controller,
  ControllerRegistry,
} from './foundation/navigator/controller_registry';
export type {
  ControllerBinding,
  ControllerFactory,
  ControllerType,
} from './foundation/navigator/controller_registry';
export {
  NavigatorContext,
  RouteContext,
  useNavigator,
  useRoute,
} from './foundation/navigator/navigator_context';
export { NavigatorKey } from './foundation/navigator/navigator_key';
export { NavigatorView } from './foundation/navigator/navigator_view';
export { PageRoute, PopupRoute, Route } from './foundation/navigator/route';
export type {
  BackGuard,
  PageRouteOptions,
  PopupRouteOptions,
  RouteKind,
  RouteOptions,
  RoutePhase,
} from './foundation/navigator/route';
export { buildRoute, parseRouteName } from './foundation/navigator/route_name';
export type { RouteLocation } from './foundation/navigator/route_name';
export { RouteTransitions } from './foundation/navigator/route_transition';
export type { RouteTransition } from './foundation/navigator/route_transition';
export { SystemNavigator } from './foundation/navigator/system_navigator';
export type { SystemNavigatorPlatform } from './foundation/navigator/system_navigator_platform';
export { useBackGuard } from './foundation/navigator/use_back_guard';
export { usePutController, usePutRouteController } from './foundation/navigator/use_controller';
export { AppLifeCycle, AppLifeCycleImpl } from './foundation/lifecycle/app_lifecycle';
export { AppLifecycleBinding } from './foundation/lifecycle/app_lifecycle_binding';
export type { AppLifecycleListener } from './foundation/lifecycle/app_lifecycle_binding';
export { AppLifecycleState } from './foundation/lifecycle/app_lifecycle_state';
export type { AppStatePlatform } from './foundation/lifecycle/app_state_platform';
export { CallbackLifecycleAware, LifecycleAware } from './foundation/lifecycle/lifecycle_aware';
export {
  LifecycleDispatcherContext,
  PageKeepAliveContext,
  PageViewDispatcherContext,
} from './foundation/lifecycle/lifecycle_context';
export { LifecycleDispatcher } from './foundation/lifecycle/lifecycle_dispatcher';
export { LifecycleEvent } from './foundation/lifecycle/lifecycle_event';
export {
  defaultLifecycleObserver,
  LifecycleObserver,
  RouteEntry,
} from './foundation/lifecycle/lifecycle_observer';
export { PageViewDispatcher } from './foundation/lifecycle/page_view_dispatcher';
export type { PagedViewController } from './foundation/lifecycle/page_view_dispatcher';
export { PageViewLifecycleWrapper } from './foundation/lifecycle/page_view_lifecycle_wrapper';
export {
  useLifecycleSubscription,
  usePageChildLifecycle,
  usePagedViewController,
  usePageLifecycle,
} from './foundation/lifecycle/use_page_lifecycle';
export { NavigatorUtils } from './utils/navigator_utils';
export { ChannelHost, ChannelHostResponse } from './protocol/channel/channel_host';
export type { ChannelHostInfo } from './protocol/channel/channel_host';
export {
  GrpcChannel,
  GrpcChannelEvent,
  GrpcChannelShutDownReason,
  GrpcInterceptor,
  channelStateText,
  shutDownReasonText,
} from './protocol/channel/grpc_channel';
export type { AnsweringTracker, DownstreamListener } from './protocol/channel/grpc_channel';
export type {
  BadCertificateHook,
  ChannelConnection,
  ChannelConnector,
  PeerCertificate,
} from './protocol/channel/transport/channel_connector';
export { WebChannelConnector } from './protocol/channel/transport/web_channel_connector';
export {
  mapText,
  maskPhone,
  maskSecret,
  maskSecretIn,
  maskSecrets,
  maskSecretsInText,
  maskSessionInAddress,
  secretMask,
} from './utils/secret_mask';
export { NetStatusDelegate, ReachabilityStatus } from './fock/net_status_delegate';
export {
  ChannelHostProvider,
  ChannelHostProviderImpl,
  reachabilityText,
} from './protocol/channel/channel_host_provider';
export type {
  ChannelHostProviderOptions,
  HostInfoStore,
  NetStatusSource,
} from './protocol/channel/channel_host_provider';
export { GrpcChannelService, sessionInvalidCode } from './protocol/channel/grpc_channel_service';
export type { GrpcChannelServiceParts } from './protocol/channel/grpc_channel_service';
export { SendInputType } from './page/chat/send_input_type';
export { BottomScene } from './page/chat/bottom_scene';
export { WechatAdapterUtils } from './protocol/define/wechat_adapter_utils';
export { CommonAppBar, CommonExitMode } from './widget/common/common_app_bar';
export type { CommonAppBarProps, ObservableTitle } from './widget/common/common_app_bar';
export { CommonButton, CommonButtonStyle } from './widget/common/common_button';
export type { CommonButtonProps } from './widget/common/common_button';
export { CommonItemTitle } from './widget/common/common_item_title';
export type { CommonItemTitleProps } from './widget/common/common_item_title';
export { CommonLoading } from './widget/common/common_loading';
export type { CommonLoadingProps } from './widget/common/common_loading';
export { CommonPage } from './widget/common/common_page';
export type { CommonPageProps } from './widget/common/common_page';
export { IconStatusWidget } from './widget/common/icon_status_widget';
export type { IconStatusWidgetProps } from './widget/common/icon_status_widget';
export { Pressable } from './widget/common/pressable';
export type { PressableProps } from './widget/common/pressable';
export { pressClassName, pressShade, usePressFeedback } from './widget/common/press_feedback';
export type { PressFeedback } from './widget/common/press_feedback';
export { SingleLineText } from './widget/common/single_line_text';
export { TextLimitDisplay } from './widget/text_limit/text_limit_display';
export type { TextLimitDisplayProps } from './widget/text_limit/text_limit_display';
export { cutText } from './widget/text_limit/text_cut';
export type { LineMeasure } from './widget/text_limit/text_cut';
export { ProfileHeader } from './widget/profile/profile_header';
export type { ProfileHeaderProps } from './widget/profile/profile_header';
export { TagView } from './widget/profile/tag_view';
export type { TagViewProps } from './widget/profile/tag_view';
export { FocusNode } from './widget/input/focus_node';
export { InputController } from './widget/input/input_controller';
export { InputLayout } from './widget/input/input_layout';
export type { IconConstraints, InputLayoutProps } from './widget/input/input_layout';
export { SearchLayout } from './widget/input/search_layout';
export { SearchInputPreferredWidget } from './widget/input/search_input_preferred_widget';
export type { SearchInputPreferredWidgetProps } from './widget/input/search_input_preferred_widget';
export type { SearchLayoutProps } from './widget/input/search_layout';
export { BrnInputText, brnInputMaxLength } from './widget/input/brn_input_text';
export type { BrnInputTextProps } from './widget/input/brn_input_text';
export { clipboardBlockers, useClipboardEnable } from './widget/input/clipboard_gate';
export { isActionEnter } from './widget/input/enter_key';
export { graphemeCount, limitEdit } from './widget/input/grapheme_limit';
export {
  MessageListData,
  MessageListRequestEntity,
  MessageListResponseEntity,
} from './protocol/message/message_list_entities';
export {
  EvaluateRequestEntity,
  EvaluateResponseEntity,
  SearchChangeModeRequestEntity,
  SubscribeFeedbackRequestEntity,
} from './protocol/message/evaluate_entities';
export {
  MessageRetryRequestEntity,
  MessageRetryResponseData,
  MessageRetryResponseEntity,
  MessageSubscribeRequestEntity,
  MessageSubscribeResponseData,
  MessageSubscribeResponseEntity,
  SendMessageRequestEntity,
  SendMessageResponseData,
  SendMessageResponseEntity,
  StopMessageRequestEntity,
  StopMessageResponseEntity,
} from './protocol/message/send_entities';
export {
  PrivacyData,
  PrivacyEntity,
  PrivacyRequestEntity,
  usablePrivacyData,
} from './protocol/privacy/privacy_entities';
export { ChannelItem } from './protocol/my_subscribe/channel_item';
export {
  ChannelParamValue,
  SubscribeDetailData,
  SubscribeDetailDataChannelParam,
  SubscribeDetailDataModuleMetas,
  SubscribeDetailDataOperate,
  SubscribeDetailDataPushMethodList,
  SubscribeDetailDataPushTimeList,
  SubscribeDetailEntity,
  loadedDetail,
} from './protocol/subscribe/subscribe_detail_entity';
export {
  CreateSubRequestEntity,
  CreateSubRequestParam,
  CreateSubRequestPushMethod,
  CreateSubRequestPushTime,
  CreateSubResponseEntity,
  SearchSubscribeDetailRequestEntity,
  SubmitSubscribePointer,
  SubscribeDetailEditRequestEntity,
  SubscribeDetailRequestEntity,
  SubscribeRequestEntity,
  SubscribeSubmitRespEntity,
  SubscrireSubmitRespData,
} from './protocol/subscribe/subscribe_entities';
export {
  ChannelParamStyle,
  channelParamValue,
  isChannelParamGiven,
  selectedModuleMetaIds,
  selectedPushMethods,
  selectedPushTimes,
  sentChannelParams,
  submitPointerParam,
} from './protocol/subscribe/subscribe_submit';
export {
  AdaptiveTextSelectionToolbar,
  androidButtonPadding,
} from './widget/text_selection/adaptive_text_selection_toolbar';
export type { AdaptiveTextSelectionToolbarProps } from './widget/text_selection/adaptive_text_selection_toolbar';
export {
  adaptiveContextMenuBuilder,
  appToolbarContext,
} from './widget/text_selection/adaptive_context_menu_builder';
export type {
  ToolbarContext,
  ToolbarEditingState,
} from './widget/text_selection/adaptive_context_menu_builder';
export { ContextMenuButtonType } from './widget/text_selection/context_menu_button_item';
export type {
  ContextMenuButtonItem,
  Offset,
  TextSelectionToolbarAnchors,
  ToolbarPlatform,
} from './widget/text_selection/context_menu_button_item';
export { TextSelectionToolbarButton } from './widget/text_selection/text_selection_toolbar_button';
export { textFieldButtonItems } from './widget/text_selection/text_field_menu';
export type { EditableTextState } from './widget/text_selection/text_field_menu';
export { useSelectionToolbar } from './widget/text_selection/use_selection_toolbar';
export { RecordingSystemBars, SystemBars, webSystemBars } from './utils/system_bars/system_bars';
export type { SystemBarsPlatform } from './utils/system_bars/system_bars';
export {
  MessageEvaluateApi,
  MessageListApi,
  SatisfactionSubmitApi,
  SearchChangeModeApi,
} from './protocol/message/message_apis';
export { PrivacyApi } from './protocol/privacy/privacy_api';
export {
  CreateSubRequestApi,
  GetSearchSubscribeDetailApi,
  GetSubscribeDetailApi,
  GetSubscribeDetailEditApi,
  GetSubscribeRenewApi,
} from './protocol/subscribe/subscribe_apis';
export { BottomSheetDialog } from './widget/dialog/bottom_sheet_dialog';
export { CheckButtonStyle, DialogOption } from './widget/dialog/dialog_option';
export { DialogAction, DialogActionStyle } from './widget/dialog/dialog_action';
export { DialogElementBuilder } from './widget/dialog/dialog_element_builder';
export { DialogUtils, fetchDialogContents } from './widget/dialog/dialog_utils';
export type { CustomBottomDialogOptions } from './widget/dialog/dialog_utils';
export { DislikeFeedbackContent } from './widget/dialog/dislike_feedback_content';
export { FeedbackContentView } from './widget/dialog/feedback_content_view';
export { FeedbackOption } from './widget/dialog/feedback_option';
export { FollowOfficialWidget } from './widget/dialog/follow_official_widget';
export { MessageDialogContentView } from './widget/dialog/message_dialog_content_view';
export { showModalBottomSheet, useCloseSheet } from './widget/dialog/modal_bottom_sheet';
export type { ModalBottomSheetOptions, ModalSheet } from './widget/dialog/modal_bottom_sheet';
export { MultipleChooseContentView } from './widget/dialog/multiple_choose_content_view';
export { OptionDialogContentView } from './widget/dialog/option_dialog_content_view';
export { PreviewMarkdownDialog } from './widget/dialog/preview_markdown_dialog';
export { PushWayContentView } from './widget/dialog/push_way_content_view';
export { PushWayOption, PushWayType } from './widget/dialog/push_way_option';
export { SheetCloseButton } from './widget/dialog/sheet_close_button';
export { SingleChooseContentView } from './widget/dialog/single_choose_content_view';
export { GalleryEventLine, useGalleryEvents } from './widget/kit_gallery/gallery_events';
export type { GalleryEvents } from './widget/kit_gallery/gallery_events';
export { GallerySection } from './widget/kit_gallery/gallery_section';
export { SheetBody, SheetSubmitButton, SheetSurface } from './widget/dialog/sheet_surface';
export { CollectType, collectTypeOf, collectionTypeText } from './business/collect/collect_type';
export { CollectInfo, CollectService, CollectStatus } from './business/collect/collect_service';
export type { CollectCallback } from './business/collect/collect_service';
export { CollectServiceImpl } from './business/collect/collect_service_impl';
export {
  dynamicsPreloadRate,
  InformationDynamicsController,
} from './page/dynamic/information_dynamics_controller';
export type { LoadResult } from './page/dynamic/information_dynamics_controller';
export {
  InformationDetailPage,
  informationDetailPath,
  type InformationDetailPageProps,
} from './page/dynamic/information_detail_page';
export {
  InformationDetailWidget,
  type InformationDetailWidgetProps,
} from './page/dynamic/information_detail_widget';
export { InformationDetailWidgetController } from './page/dynamic/information_detail_widget_controller';
export {
  InformationOptionBar,
  type InformationOptionBarProps,
} from './page/dynamic/information_option_bar';
export {
  dislikeReasons,
  InformationOptionBarState,
} from './page/dynamic/information_option_bar_state';
export {
  SubscribeBottomTipWidget,
  type SubscribeBottomTipWidgetProps,
} from './page/dynamic/subscribe_bottom_tip_widget';
export * from './protocol/collect/collect_entities';
export * from './protocol/content/subscribe_content_entities';
export * from './protocol/dynamic/dynamic_entities';
export * from './protocol/my_subscribe/my_subscribe_entities';
export * from './protocol/search/search_entities';
export * from './protocol/square/subscribe_square_entities';
export * from './protocol/feature_apis';
export { ChangeModeInfo } from './protocol/message/change_mode_info';
export { SendMessageApi, type SendMessageListener } from './protocol/message/send_message_api';
export { RetryMessageApi, type RetryMessageListener } from './protocol/message/retry_message_api';
export { StopMessageApi, type StopMessageCallback } from './protocol/message/stop_message_api';
export { MessageSubscribeApi } from './protocol/message/message_subscribe_api';
export { CustomEventInfo } from './statistic/custom_event_info';
export { Conversation, ConversationDataEvent } from './conversation/conversation';
export { ConversationService } from './conversation/conversation_service';
export { ConversationServiceImpl } from './conversation/conversation_service_impl';
export {
  CreateQuestionApi,
  type CreateQuestionCallback,
} from './protocol/conversation/create_question_api';
export { FeedbackManager, type EvaluatedAction } from './business/feedback/feedback_manager';
export { SatisfactionManager } from './business/feedback/satisfaction_manager';
export { SatisfactionPrefs } from './business/feedback/satisfaction_prefs';
export { GuidePrefs } from './business/new_user/guide_prefs';
export { NewUserInfo } from './business/new_user/new_user_info';
export { NewUserManager } from './business/new_user/new_user_manager';
export { DynamicCard } from './page/dynamic/widget/dynamic_card';
export {
  InformationDynamicsPage,
  informationDynamicsPath,
} from './page/dynamic/information_dynamics_page';
export { InformationSearch } from './page/dynamic/information_search';
export { MainSearchPage } from './page/main_search_page/main_search_page';
export {
  MainSearchPageController,
  type MainSearchPageContext,
} from './page/main_search_page/main_search_page_controller';
export { FirstPageSendScene } from './page/main_search_page/first_page_send_scene';
export { NewDynamicsLayout } from './page/dynamic/new_dynamics_layout';
export { NewRecommendLayout } from './page/dynamic/new_recommend_layout';
export {
  InformationDetailParams,
  recommendLayoutSource,
} from './page/dynamic/information_detail_params';
export type { InformationDetailParamsFields } from './page/dynamic/information_detail_params';
export { InformationDetailSwipePage } from './page/dynamic/information_detail_swipe_page';
export { pushInformationDetailSwipePage } from './page/dynamic/information_detail_swipe_route';
export { InformationDetailSwipePageController } from './page/dynamic/information_detail_swipe_page_controller';
export {
  MySubscribePageController,
  mySubscribeBinding,
} from './page/subscribe/my_subscribe_page_controller';
export { MySubscribePage } from './page/subscribe/my_subscribe_page';
export {
  SubscribeSquareController,
  subscribeSquareBinding,
} from './page/subscribe/subscribe_square_controller';
export { SubscribeSquarePage } from './page/subscribe/subscribe_square_page';
export { SubscribeSquareCard } from './page/subscribe/widget/subscribe_square_card';
export { ChannelCard } from './page/subscribe/widget/channel_card';
export type { ChannelCardOperation } from './page/subscribe/widget/channel_card_operation';
export {
  emptyPagedList,
  pagedAfterReply,
  pagedHasMore,
  type PagedList,
  type PageReply,
} from './protocol/base/paged_list';
export { Operate } from './page/chat/history/operate';
export {
  BaseSearchHistoryController,
  type HistoryReply,
} from './page/chat/history/base_search_history_controller';
export { HistorySearchController } from './page/chat/history/history_search_controller';
export { LookUpHistorySearchController } from './page/chat/history/look_up_history_search_controller';
export { HistoryItem } from './page/chat/history/history_item';
export type { HistoryItemProps, HistoryRowHost } from './page/chat/history/history_item';
export { HistoryList, historyListSeparator } from './page/chat/history/history_list';
export { HistorySearchPage } from './page/chat/history/history_search_page';
export { LookUpHistorySearchPage } from './page/chat/history/look_up_history_search_page';
export { ChatPage } from './page/chat/chat_page';
export type { ChatPageProps } from './page/chat/chat_page';
export { ChatPageState } from './page/chat/chat_page_state';
export { ChatPageHistoryWrapper, ChatPageWrapper } from './page/chat/wrapper/chat_page_wrapper';
export type {
  ChatPageHistoryWrapperProps,
  ChatPageWrapperProps,
} from './page/chat/wrapper/chat_page_wrapper';
export { ChatPageWrapperController } from './page/chat/wrapper/chat_page_wrapper_controller';
export {
  searchChannelBinding,
  SearchPageController,
  type SearchRow,
} from './page/dynamic/search_page_controller';
export { SearchSubscribePage } from './page/dynamic/search_subscribe_page';
export { searchChannelPath } from './page/dynamic/information_search';
export {
  BaseCollectController,
  type CollectPageQuery,
  type CollectReply,
} from './page/collect/base_collect_controller';
export { CollectPageController } from './page/collect/collect_page_controller';
export { LookUpCollectController } from './page/collect/look_up_collect_controller';
export {
  CollectItem,
  CollectSearch,
  CollectSubscribe,
  detailTypeOf,
  type CollectItemProps,
} from './page/collect/collect_item';
export { CollectListPage, lookUpCollectPath } from './page/collect/collect_list_page';
export { collectListPath } from './page/collect/collect_routes';
export { LookUpCollectPage } from './page/collect/look_up_collect_page';
export { SettingItem, SettingItemType } from './page/person_center/setting_item';
export { SettingPageController } from './page/person_center/setting_page_controller';
export { SettingTabPage } from './page/person_center/setting_tab_page';
export { SettingPage, personalCenterPath } from './page/person_center/setting_page';
export { HorizontalSettingItem } from './page/person_center/horizontal_setting_item';
export { VerticalSettingCell } from './page/person_center/vertical_setting_cell';
export { ComplianceFiling } from './page/person_center/compliance_filing';
export type { ComplianceFilingTexts } from './page/person_center/compliance_filing';
export { EventInfo } from './statistic/event_info';
export { IStatistic } from './statistic/i_statistic';
export { ReportPoint, type SubmittedSubscription } from './statistic/report_point';
export { StatEvent, StatModule } from './statistic/stat_events';
export { BaseStatState } from './statistic/base_stat_state';
export { StatPageData } from './statistic/stat_page_data';
export type { StatPageDataFields } from './statistic/stat_page_data';
export { StatPageHelper } from './statistic/stat_page_helper';
export { StatTabChildWrapper } from './statistic/stat_tab_child_wrapper';
export { StatWidgetWrapper } from './statistic/stat_widget_wrapper';
export { ProgressSpinner } from './widget/progress_spinner';
export { AnchoredOverlay } from './widget/showcase/anchored_overlay';
export type { AnchoredOverlayProps } from './widget/showcase/anchored_overlay';
export { appRootAttribute } from './widget/showcase/app_root';
export { CustomShowcase } from './widget/showcase/custom_showcase';
export type { CustomShowcaseProps } from './widget/showcase/custom_showcase';
export { CustomTipWidget } from './widget/showcase/custom_tip_widget';
export type { ContentAlignment, CustomTipWidgetProps } from './widget/showcase/custom_tip_widget';
export { GetPosition } from './widget/showcase/get_position';
export { GlobalKey } from './widget/showcase/global_key';
export { BorderRadius, EdgeInsets, Rect } from './widget/showcase/guide_geometry';
export type { Size } from './widget/showcase/guide_geometry';
export { OverlayBuilder } from './widget/showcase/overlay_builder';
export type { OverlayBuilderProps } from './widget/showcase/overlay_builder';
export { RRectClipper } from './widget/showcase/rrect_clipper';
export { useShowCaseContext } from './widget/showcase/show_case_context';
export type { ShowCaseContext } from './widget/showcase/show_case_context';
export { ShowCaseWidget } from './widget/showcase/show_case_widget';
export type { ShowCaseWidgetProps } from './widget/showcase/show_case_widget';
export { ShowCaseWidgetState } from './widget/showcase/show_case_widget_state';
export type { ShowCaseCallback, ShowCaseCallbacks } from './widget/showcase/show_case_widget_state';
export { ToolTipSlideTransition } from './widget/showcase/tool_tip_slide_transition';
export { TooltipPosition } from './widget/showcase/tooltip_position';
export { GuideOperationWidget } from './widget/guide/guide_operation_widget';
export { GuideSubscribeDetailWidget } from './widget/guide/guide_subscribe_detail_widget';
export { FeedBackResult, SubmitFeedBack } from './business/feedback/submit_feed_back';
export { SpinningDots, StaggeredDotsWave } from './widget/common/loading_animations';
export { CustomPullRefresh } from './widget/refresh/custom_pull_refresh';
export type { CustomPullRefreshProps } from './widget/refresh/custom_pull_refresh';
export { RefreshController } from './widget/refresh/refresh_controller';
export type { RefreshControllerOptions } from './widget/refresh/refresh_controller';
export { IndicatorMachine } from './widget/refresh/indicator_machine';
export { RefreshList, useRefreshListScroller } from './widget/refresh/refresh_list';
export type { RefreshListProps } from './widget/refresh/refresh_list';
export { WindowedRows } from './widget/refresh/windowed_rows';
export type { WindowedRowsProps } from './widget/refresh/windowed_rows';
export { RefreshPhase, RefreshResult } from './widget/refresh/refresh_state';
export type { IndicatorSettings, IndicatorState } from './widget/refresh/refresh_state';
export type { LoadFooter, RefreshIndicator } from './widget/refresh/refresh_indicator';
export { listenerHeader, refreshHeader } from './widget/refresh/refresh_header';
export { ScrollController } from './widget/scroll/scroll_controller';
export {
  CustomFooter,
  CustomIndicator,
  TextFooter,
  appFooterTexts,
  footerPhaseText,
} from './widget/refresh/load_footers';
export type {
  CustomIndicatorProps,
  FooterSettings,
  FooterTextBuilder,
  FooterTexts,
} from './widget/refresh/load_footers';
export {
  CustomLoadMoreFooterUtils,
  LoadMoreFooterUtils,
} from './widget/refresh/load_more_footer_utils';
export { LoadStateController } from './widget/load_state/load_state_controller';
export type { LoadStateContext } from './widget/load_state/load_state_controller';
export { LoadStateWidget } from './widget/load_state/load_state_widget';
export {
  ActionModel,
  ActionModelFactory,
  ActionModelScene,
  type ActionType,
} from './card/action_model';
export { MessageService } from './message/message_service';
export { MessageServiceBuilder } from './message/message_service_builder';
export { MessageServiceImpl, type MessageServiceOptions } from './message/message_service_impl';
export { ConversationStateController } from './page/chat/conversation_state_controller';
export { OperationHelper } from './message/operation_helper';
export {
  ShareItem,
  ShareMessageItem,
  ShareStyle,
  ShareSubscribeItem,
  shareMessageItems,
  shareSubscribeItems,
} from './share/share_item';
export { ShareContentView } from './share/share_content_view';
export { WechatShareInfo } from './share/wechat_share_info';
export type { ShareContentViewProps } from './share/share_content_view';
export { AppClipboard } from './utils/clipboard/app_clipboard';
export type { ClipboardPlatform } from './utils/clipboard/clipboard_platform';
export { CapacitorClipboardPlatform } from './utils/clipboard/capacitor_clipboard_platform';
export { RecordingClipboardPlatform } from './utils/clipboard/recording_clipboard_platform';
export { WebClipboardPlatform } from './utils/clipboard/web_clipboard_platform';
export { PrivacyServiceController } from './service/privacy/privacy_service_controller';
export { SwipeRow, useSwipeRow } from './widget/swipe/swipe_row';
export type { SwipeRowHandle, SwipeRowProps } from './widget/swipe/swipe_row';
export { CustomSwipeAction } from './widget/swipe/custom_swipe_action';
export type { CustomSwipeActionProps } from './widget/swipe/custom_swipe_action';
export { SwipeAction } from './widget/swipe/swipe_action';
export type { SwipeActionProps } from './widget/swipe/swipe_action';
export { TabBar } from './widget/tab/tab_bar';
export type { TabBarProps } from './widget/tab/tab_bar';
export { TabController } from './widget/tab/tab_controller';
export type { TabControllerOptions } from './widget/tab/tab_controller';
export { EmptyTabIndicator, TabSizeIndicator } from './widget/tab/tab_indicators';
export type { BorderSide, TabIndicatorDecoration } from './widget/tab/tab_indicators';
export { lerpColor, tabLabelLook, tabStyleChoices } from './widget/tab/tab_label_style';
export type { TabLabelLook, TabLabelStyles, TabStyleChoice } from './widget/tab/tab_label_style';
export { TabPager } from './widget/tab/tab_pager';
export type { TabPagerProps } from './widget/tab/tab_pager';
export { PageWindow } from './widget/tab/page_window';
export { WindowedPager } from './widget/tab/windowed_pager';
export type { SettledDrag, WindowedPagerProps } from './widget/tab/windowed_pager';
export {
  AgainSubscribeLoader,
  DataLoader,
  NewSubscribeLoader,
  SearchSubscribeLoader,
} from './page/subscribe/data_loader';
export type { DetailCallback, LoadedDetailEntity } from './page/subscribe/data_loader';
export {
  SubscribeDetailController,
  subscribeDetailBinding,
} from './page/subscribe/subscribe_detail_controller';
export { SubscribeDetailInfo } from './page/subscribe/subscribe_detail_info';
export {
  SubscribeDetailRoute,
  type SubscribeDetailArguments,
} from './page/subscribe/subscribe_detail_route';
export {
  SubscribeDataType,
  subscribeDataTypes,
  subscribeSections,
} from './page/subscribe/subscribe_item_data';
export type { SubscribeItemData } from './page/subscribe/subscribe_item_data';
export {
  SubscribeResultKind,
  subscribeResultKindOf,
  subscribeResultPath,
  subscribeResultRoute,
} from './page/subscribe/subscribe_result_route';
export { SubscribeDetailPage } from './page/subscribe/subscribe_detail_page';
export { SubscribePreviewController } from './page/subscribe/subscribe_preview_controller';
export { SubscribePreviewPage } from './page/subscribe/subscribe_preview_page';
export type { SubscribePreviewPageProps } from './page/subscribe/subscribe_preview_page';
export { SubscribeResultPage } from './page/subscribe/subscribe_result_page';
