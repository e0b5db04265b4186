// The one-way layers: interface → logic → data/repo → data/api → platform.
const outsideSdks = "^(@capacitor|@capacitor-community|@capacitor-firebase|@aparajita|firebase)(/|$)";
// Each rule reports an import whose source matches `from` and whose target matches `to`, so a
// layer is closed off by listing the folders above it. Logic may import `src/data/repo/` but not
// `src/data/api/`. From the interface both are barred, except files whose names begin with
// `analytics` or `notification`, since `pathNot` matches a prefix. `tsPreCompilationDeps` keeps
// imports that compilation erases, so an `import type` breaks a layer rule too. The cycle rule is
// looser: `viaOnly` needs every step to qualify, so one type-only import in a loop lets it pass.
// Files ending in `.test.ts` or `.test.tsx` are left out.
module.exports = {
  forbidden: [
    {
      name: "sdk-only-in-platform",
      comment: "Only src/platform talks to Capacitor, its plugins, firebase or a payment SDK.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: {
        path: outsideSdks,
        dependencyTypes: [
          "npm",
          "npm-dev",
          "npm-peer",
          "npm-optional",
          "npm-no-pkg",
          "npm-unknown",
          "unknown",
          "undetermined",
        ],
      },
    },
    {
      name: "platform-stands-alone",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/(data|logic|interface|helpers|localization)/" },
    },
    {
      name: "models-and-helpers-are-leaves",
      severity: "error",
      from: { path: "^src/(data/models|data/json|helpers)/?" },
      to: { path: "^src/(data/api|data/repo|logic|interface)/" },
    },
    {
      name: "api-below-repo",
      severity: "error",
      from: { path: "^src/data/api/" },
      to: { path: "^src/(data/repo|logic|interface)/" },
    },
    {
      name: "repo-below-logic",
      severity: "error",
      from: { path: "^src/data/repo/" },
      to: { path: "^src/(logic|interface)/" },
    },
    {
      name: "logic-uses-repositories-not-apis",
      severity: "error",
      from: { path: "^src/logic/" },
      to: { path: "^src/(data/api|interface)/" },
    },
    {
      name: "interface-below-the-route-table",
      comment:
        "The route table composes the app from its pages; pages, widgets and the root view open one another through the route names and typed navigators of src/interface/router/.",
      severity: "error",
      from: { path: "^src/interface/" },
      to: { path: "^src/(app|app-router|app-navigators)\\.tsx$|^src/app-routes/" },
    },
    {
      name: "interface-goes-through-logic",
      comment:
        "Pages reach data through state machines (analytics and push permission excepted). The route table makes the repositories its routes hand to state machines, as the root view does.",
      severity: "error",
      from: { path: "^src/interface/" },
      to: { path: "^src/data/(api|repo)/", pathNot: "^src/data/(api|repo)/(analytics|notification)" },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.tsx?$" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
