/** Registers the static content components under their type strings. */
import { HiddenCheck } from "../core/components/HiddenCheck";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import { ChartComponent, ChartImageComponent } from "./ChartComponent";
import { NetworkStatusComponent } from "./NetworkStatusComponent";
import { RoundedCornersComponent } from "./RoundedCornersComponent";
import { SpacingComponent } from "./SpacingComponent";
import { TextComponent } from "./TextComponent";
import { TextImageComponent, TextVideoComponent } from "./TextMedia";

// Fills the shared component factory as a side effect of being imported; nothing is exported, so
// the import alone makes these types available. A type string with a bar is a key of its own:
// "Text" and "Text|Image" lead to different components.
OVXComponentFactory.add("Text", HiddenCheck(TextComponent));
OVXComponentFactory.add("Text|Image", HiddenCheck(TextImageComponent));
OVXComponentFactory.add("Text|Video", HiddenCheck(TextVideoComponent));
OVXComponentFactory.add("Spacing", HiddenCheck(SpacingComponent));
OVXComponentFactory.add("Chart", HiddenCheck(ChartComponent));
OVXComponentFactory.add("Chart|JFreeChart", HiddenCheck(ChartImageComponent));
OVXComponentFactory.add("Rounded Corners", HiddenCheck(RoundedCornersComponent));
// Added as it is, without the HiddenCheck wrapper that the other entries get.
OVXComponentFactory.add("Network Status(Mobile)", NetworkStatusComponent);
