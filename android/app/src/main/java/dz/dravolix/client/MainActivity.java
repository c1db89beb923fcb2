package dz.dravolix.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
