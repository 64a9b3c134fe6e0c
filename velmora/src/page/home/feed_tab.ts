// The home page's "发现" tab, apart from the start-up script: the feed with its windowed list,
// its detail pager and their controllers come in when the home page's tab view is first built.
export { InformationDynamicsPage } from 'tessellan';
