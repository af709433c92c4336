import "./styles/fonts";
import { main } from "./app/startUp";
import { browserPlatform } from "./platform/browserPlatform";
import { installPlatform } from "./platform";

installPlatform(browserPlatform());
const container = document.getElementById("root");
if (container) void main(container);
