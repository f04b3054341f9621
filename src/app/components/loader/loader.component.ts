/*
 * Holds the inputs and the drawing data of a loading scene: show decides whether anything is
 * drawn, template which scene it is. The rest is constant data for the HTML template to draw from.
 */
import { Component, input } from '@angular/core';
import { IconComponent } from '../icon/icon.component';
import { faBuilding } from '@fortawesome/free-solid-svg-icons/faBuilding';
import { faCloud } from '@fortawesome/free-solid-svg-icons/faCloud';
import { faFile } from '@fortawesome/free-solid-svg-icons/faFile';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPersonBiking } from '@fortawesome/free-solid-svg-icons/faPersonBiking';
import { faTree } from '@fortawesome/free-solid-svg-icons/faTree';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One name per scene; the tests tell them apart by the markers .rider for 'bike', .magnifiers for
 * 'files' and .mastercard for 'card'.
 */
export type LoaderTemplate = 'bike' | 'files' | 'card';

/** A full-screen loading scene that a page shows while its own content loads. */
@Component({
  selector: 'loader',
  imports: [IconComponent, TranslatePipe],
  templateUrl: './loader.component.html',
  styleUrl: './loader.component.scss',
})
export class LoaderComponent {
  /**
   * Off by default, so a page has to ask for the scene.
   */
  readonly show = input(false);
  readonly template = input<LoaderTemplate>('bike');

  readonly icons = {
    bike: faPersonBiking,
    tree: faTree,
    building: faBuilding,
    cloud: faCloud,
    file: faFile,
    search: faMagnifyingGlass,
  };
  /** The skyline is drawn twice, so that it scrolls without a gap. */
  readonly skyline = ['tree', 'building', 'tree', 'tree', 'building', 'tree', 'building', 'tree'] as const;
  /**
   * Plain index lists: three columns and eight files, counted from 0.
   */
  readonly columns = [0, 1, 2];
  readonly files = [0, 1, 2, 3, 4, 5, 6, 7];
}
