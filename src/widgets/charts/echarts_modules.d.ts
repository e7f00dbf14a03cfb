// Chart types and components are registered one by one (a side-effect import each) so that the
// bundle carries only the four charts the app draws.
declare module "echarts/lib/chart/bar";
declare module "echarts/lib/chart/gauge";
declare module "echarts/lib/chart/line";
declare module "echarts/lib/chart/pie";
declare module "echarts/lib/component/grid";
declare module "echarts/lib/component/legendPlain";
