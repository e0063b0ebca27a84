// The signed-in part, loaded after the first page (on the web as one bundle of its own): the staff
// home with every staff screen, and the daily report a notification opens. One import for both,
// so that what they share is not put in a bundle every page loads.
export { ManageHome } from './ManageHome';
export { DailyReportScreen } from './screens/money/DailyReportScreen';
