// The pages and sheets that the feature wiring opens: one chunk apart from the entry, loaded
// once the shell shows (`loadLazyViews`), so start-up does not wait for their code.
export { LoginPage } from './pages/authentication/login_page';
export { ProfileDetailPage } from './pages/more/subsections/profile/profile_detail_page';
export { ProfilePage } from './pages/more/subsections/profile/profile_page';
export { FullScreenMap } from './pages/lines/full_screen_map';
export { StopBottomSheet } from './bottomsheets/stop/stop_bottom_sheet';
export { SearchResultsBottomSheet } from './bottomsheets/search/search_results_bottom_sheet';
export { MapToolbar } from './pages/find/map_toolbar';
export { EmptyPage } from './pages/master_page/empty_page';
export { WebViewPage } from './pages/more/webview_page';
export { UserInfoPage } from './pages/more/user_info_page';
export { QUORPointPage } from './pages/more/subsections/quor_point/quor_point_page';
export { TicketFAB } from './pages/travel/ticket_fab';
export { TravelCardDetailPage } from './pages/travel/travel_cards/travel_card_detail_page';
export { RadiobusLineBottomSheet } from './pages/more/subsections/radiobus/radiobus_line_bottom_sheet';
