/**
 * Registers the content components. Items and articles draw through the content item wrapper, so they
 * have their record and a boundary of their own; the dynamic article and the list fetch for themselves.
 */
import { HiddenCheck } from "../../core/components/HiddenCheck";
import { OVXComponentFactory } from "../../core/components/OVXComponentFactory";
import { CmsArticleComponent, CmsDynamicArticleComponent } from "./CmsArticle";
import { CmsItem } from "./CmsItem";
import { CmsListComponent } from "./CmsListComponent";
import { CmsImageComponent, CmsVideoComponent } from "./CmsMedia";
import { CmsTextComponent } from "./CmsTextComponent";

OVXComponentFactory.fill("CmsText", HiddenCheck(CmsItem(CmsTextComponent)));
OVXComponentFactory.fill("CmsImage", HiddenCheck(CmsItem(CmsImageComponent)));
OVXComponentFactory.fill("CmsVideo", HiddenCheck(CmsItem(CmsVideoComponent)));
OVXComponentFactory.fill("CmsArticle", HiddenCheck(CmsItem(CmsArticleComponent)));
OVXComponentFactory.fill("CmsDynamicArticle", HiddenCheck(CmsDynamicArticleComponent));
OVXComponentFactory.fill("CmsList", HiddenCheck(CmsListComponent));
